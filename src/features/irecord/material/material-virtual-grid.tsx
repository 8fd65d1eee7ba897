// The library's grid once it is long: only the tiles near the screen are drawn.
import { VirtuosoGrid } from 'react-virtuoso';
import { rowKey } from '../../../core/row-key';
import type { MaterialController } from './material-controller';
import { GridTile, type GridItem } from './material-tile';
import styles from './material-page.module.css';

export interface MaterialVirtualGridProps {
  c: MaterialController;
  items: readonly GridItem[];
  scroller: HTMLElement;
}

export default function MaterialVirtualGrid({ c, items, scroller }: MaterialVirtualGridProps) {
  return (
    <VirtuosoGrid
      customScrollParent={scroller}
      data={items}
      listClassName={styles.grid}
      increaseViewportBy={{ top: 400, bottom: 600 }}
      computeItemKey={(_index, item) => (item === 'hint' ? 'hint' : rowKey(item.id, item))}
      itemContent={(_index, item) => <GridTile c={c} item={item} />}
    />
  );
}
