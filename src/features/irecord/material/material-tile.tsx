// One tile of the library: the material's picture with its tick and name, or the closing upload hint.
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../../assets/images';
import { CommonImage } from '../../../ui/views/common-image';
import type { MaterialDto } from '../models/material-dto';
import type { MaterialController } from './material-controller';
import styles from './material-page.module.css';

/** What the grid holds: the materials, then the hint. */
export type GridItem = MaterialDto | 'hint';

export const MaterialTile = observer(function MaterialTile({
  c,
  material,
}: {
  c: MaterialController;
  material: MaterialDto;
}) {
  const selected = c.selected === material;
  const name = material.name ?? '';
  return (
    <div className={styles.tile} data-testid="material-tile">
      <div className={styles.box}>
        <button
          type="button"
          className={styles.preview}
          aria-label={`预览${name}`}
          onClick={() => void c.preview(material)}
        >
          <CommonImage url={c.pictureOf(material)} width="100%" height="100%" radius={16} lazy />
        </button>
        <button
          type="button"
          role="checkbox"
          aria-checked={selected}
          aria-label={name || '素材'}
          className={styles.tick}
          onClick={() => c.select(material)}
        >
          <img
            src={assetUrl(selected ? 'assets/images/image_ch.png' : 'assets/images/image_check.png')}
            alt=""
          />
        </button>
      </div>
      <div className={styles.name}>{name}</div>
    </div>
  );
});

export function HintTile({ c }: { c: MaterialController }) {
  return (
    <div className={styles.tile}>
      <button
        type="button"
        className={`${styles.box} ${styles.hint}`}
        onClick={() => void c.showUploadHint()}
      >
        <img className={styles.plus} src={assetUrl('assets/images/shizi.png')} alt="" />
        <span className={styles.hintText}>
          {c.type === '1' ? '背景图请在电脑端上传' : 'PPT素材请在电脑端上传'}
        </span>
      </button>
      <div className={styles.name} aria-hidden="true">
        {'  '}
      </div>
    </div>
  );
}

export function GridTile({ c, item }: { c: MaterialController; item: GridItem }) {
  return item === 'hint' ? <HintTile c={c} /> : <MaterialTile c={c} material={item} />;
}
