// The round delete mark on a picture, the voice bar or the work card: an 18 px badge sticking out of its
// owner's top-right corner by 5, with a touch area of 44 around it.
import { assetUrl } from '../../../assets/images';
import styles from './delete-badge.module.css';

export function DeleteBadge({ onDelete }: { onDelete: () => void }) {
  return (
    <button type="button" className={styles.badge} aria-label="删除" onClick={onDelete}>
      <img
        className={styles.icon}
        src={assetUrl('assets/images/image_delete.png')}
        alt=""
        draggable={false}
      />
    </button>
  );
}
