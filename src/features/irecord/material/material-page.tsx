// "素材库": the doctor's background pictures or slide decks in a grid, one to tick and hand back.
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { rowKey } from '../../../core/row-key';
import { LoadingState } from '../../../net/loading-state';
import { useController, usePageStart, useRouteArgs } from '../../../nav';
import { CommonAppBar } from '../../../ui/views/common-app-bar';
import { QxEmptyType, QxEmptyView } from '../../../ui/views/qx-empty-view';
import { MaterialController } from './material-controller';
import { GridTile, type GridItem } from './material-tile';
import lessonButton from '../views/lesson-button.module.css';
import styles from './material-page.module.css';

export { MaterialBinding as binding } from './material-binding';

/** Up to this many tiles the grid is drawn whole; beyond, only what is near the screen. */
export const PLAIN_TILES = 40;

// The virtualiser loads only for a library long enough to need it.
const MaterialVirtualGrid = lazy(() => import('./material-virtual-grid'));

const MaterialGrid = observer(function MaterialGrid({ c }: { c: MaterialController }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const items: GridItem[] = [...c.materials, 'hint'];
  return (
    <div ref={setScroller} className={styles.scroll} data-testid="material-grid">
      {items.length <= PLAIN_TILES ? (
        <div className={styles.grid}>
          {items.map((item) => (
            <GridTile key={item === 'hint' ? 'hint' : rowKey(item.id, item)} c={c} item={item} />
          ))}
        </div>
      ) : (
        scroller && (
          <Suspense fallback={null}>
            <MaterialVirtualGrid c={c} items={items} scroller={scroller} />
          </Suspense>
        )
      )}
    </div>
  );
});

const MaterialPage = observer(function MaterialPage() {
  const c = useController(MaterialController);
  const args = useRouteArgs();
  usePageStart(c, (controller) => controller.start(args));

  let body = null;
  if (c.state === LoadingState.error) {
    body = (
      <QxEmptyView
        type={QxEmptyType.noNetWork}
        image="assets/images/ic_empty.png"
        onRetry={() => void c.retry()}
      />
    );
  } else if (c.state === LoadingState.success) {
    body = (
      <>
        <MaterialGrid c={c} />
        <div className={styles.bottom}>
          <button
            type="button"
            className={`${lessonButton.button} ${c.selected ? '' : lessonButton.faded}`}
            aria-disabled={!c.selected}
            onClick={() => c.confirm()}
          >
            确定
          </button>
        </div>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <CommonAppBar title="素材库" />
      <main className={styles.body}>{body}</main>
    </div>
  );
});

export default MaterialPage;
