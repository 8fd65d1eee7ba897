// The department sheet: three columns side by side, from darker to lighter, each row one department.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { rowKey } from '../../../core/row-key';
import { usePageStart } from '../../../nav';
import type { DeptModel } from '../models/dept-model';
import { DeptSelectLogic, type DeptColumn } from './dept-select-logic';
import type { PickedItem } from './open-pickers';
import { SheetTitleBar } from '../../../ui/views/sheet-title-bar';
import styles from './dept-select.module.css';

const COLUMN_CLASSES = [styles.column1, styles.column2, styles.column3];
const COLUMNS: DeptColumn[] = [0, 1, 2];
const COLUMN_LABELS = ['一级科室', '二级科室', '三级科室'];

export const DeptSelect = observer(function DeptSelect({
  close,
  title = '选择科室',
}: {
  close: (picked?: PickedItem) => void;
  title?: string;
}) {
  const [logic] = useState(() => new DeptSelectLogic());
  usePageStart(logic, (l) => void l.load());

  const onTap = (column: DeptColumn, dept: DeptModel): void => {
    const picked = logic.tap(column, dept);
    if (picked) close(picked);
  };

  return (
    <div className={styles.sheet}>
      <SheetTitleBar title={title} onClose={() => close()} />
      <div className={styles.columns}>
        {COLUMNS.map((column) => (
          <ul
            key={column}
            className={`${styles.column} ${COLUMN_CLASSES[column]}`}
            aria-label={COLUMN_LABELS[column]}
          >
            {logic.columns[column].map((dept, index) => {
              const chosen = logic.isChosen(column, dept);
              return (
                <li key={rowKey(dept.id, dept) + index}>
                  <button
                    type="button"
                    className={chosen ? `${styles.row} ${styles.chosen}` : styles.row}
                    aria-pressed={chosen}
                    onClick={() => onTap(column, dept)}
                  >
                    {dept.name ?? ''}
                  </button>
                </li>
              );
            })}
          </ul>
        ))}
      </div>
    </div>
  );
});
