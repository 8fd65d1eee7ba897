// An attached article or lesson: its cover, its title (two lines at most) and its date, on a grey card.
import { CommonImage } from '../../../ui/views/common-image';
import { dateBeforeBlank } from '../models/attached-work';
import { DeleteBadge } from './delete-badge';
import styles from './work-card.module.css';

export interface WorkCardProps {
  cover?: string;
  title?: string;
  /** A date-time text; only the part before its first blank is shown. */
  date?: string;
  onOpen: () => void;
  /** Shows the delete badge. */
  onDelete?: () => void;
}

export function WorkCard({ cover, title, date, onOpen, onDelete }: WorkCardProps) {
  return (
    <div className={styles.card}>
      <button type="button" className={styles.open} onClick={onOpen}>
        <span className={styles.cover}>
          <CommonImage url={cover ?? ''} width="90px" height="60px" radius={0} />
        </span>
        <span className={styles.text}>
          <span className={styles.title}>{title ?? ''}</span>
          <span className={styles.date}>{dateBeforeBlank(date)}</span>
        </span>
      </button>
      {onDelete && <DeleteBadge onDelete={onDelete} />}
    </div>
  );
}
