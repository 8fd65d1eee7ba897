// A message's pictures: three square cells a row on a grey box, each with a delete badge when deletable.
import { CommonImage } from '../../../ui/views/common-image';
import { DeleteBadge } from './delete-badge';
import styles from './picture-grid.module.css';

export interface PictureGridProps {
  urls: readonly string[];
  /** Shows a delete badge on each picture; called with the picture's position. */
  onDelete?: (index: number) => void;
}

export function PictureGrid({ urls, onDelete }: PictureGridProps) {
  return (
    <ul className={styles.box} aria-label="图片">
      {urls.map((url, index) => (
        // The same address may be added twice; the position tells the cells apart.
        <li key={`${index}-${url}`} className={styles.cell}>
          <span className={styles.picture}>
            <CommonImage url={url} width="100%" height="100%" radius={0} alt={`图片${index + 1}`} />
          </span>
          {onDelete && <DeleteBadge onDelete={() => onDelete(index)} />}
        </li>
      ))}
    </ul>
  );
}
