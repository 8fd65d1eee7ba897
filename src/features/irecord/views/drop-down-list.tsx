// The topic choice laid under the topic row: free creation first, then one row per topic.
import { FREE_CREATION_TEXT, joinName, type IRecordModel } from '../models/irecord-model';
import styles from './drop-down-list.module.css';

export interface DropDownListProps {
  topics: readonly IRecordModel[];
  /** Row 0 is free creation, row n is topic n − 1. */
  onChoose: (row: number) => void;
}

export function DropDownList({ topics, onChoose }: DropDownListProps) {
  const rows = [FREE_CREATION_TEXT, ...topics.map(joinName)];
  return (
    <div className={styles.list} role="group" aria-label="选择课题">
      {rows.map((text, row) => (
        <button
          // The rows are redrawn whole whenever the topics change, so the position is a stable key.
          key={row}
          type="button"
          className={styles.row}
          onClick={(event) => {
            // The page closes the list on any tap; the choice must not count as one outside it.
            event.stopPropagation();
            onChoose(row);
          }}
        >
          <span className={styles.text}>{text}</span>
        </button>
      ))}
    </div>
  );
}
