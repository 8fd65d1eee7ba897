// The department sheet: three columns side by side, from darker to lighter, each row one department.
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { rowKey } from '../../../core/row-key';
import { usePageStart } from '../../../nav';
import type { DeptModel } from '../models/dept-model';
import { DeptSelectLogic, type DeptColumn } from './dept-select-logic';
import type { PickedItem } from './picked-item';
import { SheetTitleBar } from '../../../ui/views/sheet-title-bar';
import styles from './dept-select.module.css';

const COLUMN_CLASSES = [styles.column1, styles.column2, styles.column3];
const COLUMNS: DeptColumn[] = [0, 1, 2];
const COLUMN_LABELS = ['一级科室', '二级科室', '三级科室'];

const isShort = (name: string | undefined): boolean => [...(name ?? '')].length <= 4;

export const DeptSelect = observer(function DeptSelect({
  close,
  title = '选择科室',
  current,
}: {
  close: (picked?: PickedItem) => void;
  title?: string;
  /** The doctor's department: the sheet opens at it. */
  current?: PickedItem;
}) {
  const [logic] = useState(() => new DeptSelectLogic());
  usePageStart(logic, (l) => void l.load(current));
  const columns = useRef<HTMLDivElement>(null);
  const rows = logic.columns[0].length;

  // Once loaded, each column shows its chosen row, however far down the list it is, and a strip that scrolls
  // sideways (large text) shows the deepest column with a choice.
  useLayoutEffect(() => {
    const strip = columns.current;
    if (!strip) return;
    let deepest: HTMLElement | undefined;
    for (const chosen of strip.querySelectorAll<HTMLElement>('[aria-pressed="true"]')) {
      const column = chosen.closest('ul');
      if (!column) continue;
      column.scrollTop = chosen.offsetTop - (column.clientHeight - chosen.offsetHeight) / 2;
      deepest = column;
    }
    if (deepest && strip.scrollWidth > strip.clientWidth) {
      const overshoot = deepest.getBoundingClientRect().right - strip.getBoundingClientRect().right;
      if (overshoot > 0) strip.scrollLeft += overshoot;
    }
  }, [rows]);

  const onTap = (column: DeptColumn, dept: DeptModel): void => {
    const picked = logic.tap(column, dept);
    if (picked) close(picked);
  };

  return (
    <div className={styles.sheet}>
      <SheetTitleBar title={title} onClose={() => close()} />
      <div ref={columns} className={styles.columns}>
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
                    className={[styles.row, chosen && styles.chosen, isShort(dept.name) && styles.short]
                      .filter(Boolean)
                      .join(' ')}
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
