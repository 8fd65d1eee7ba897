// The title sheet: "取消", the title and "确定" above a wheel of the professional titles.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { usePageStart } from '../../../nav';
import type { PickedItem } from './picked-item';
import { TitleSelectLogic } from './title-select-logic';
import styles from './title-select-dialog.module.css';

const TitleWheel = observer(function TitleWheel({ logic }: { logic: TitleSelectLogic }) {
  // Opens at the doctor's title, else on its first row without that counting as a choice: only a turn the
  // doctor makes does. Given back to the wheel as it reported it, so the wheel does not report it again.
  const [value, setValue] = useState<PickerValue[]>(() => [String(Math.max(0, logic.wheelIndex))]);
  const columns = [
    logic.titles.map((title, index) => ({ label: title.dictName ?? '', value: String(index) })),
  ];
  return (
    <PickerView
      className={styles.wheel}
      columns={columns}
      value={value}
      onChange={(next) => {
        setValue(next);
        if (next[0] !== null && next[0] !== undefined) logic.settle(Number(next[0]));
      }}
    />
  );
});

export const TitleSelectDialog = observer(function TitleSelectDialog({
  close,
  current,
}: {
  close: (picked?: PickedItem) => void;
  /** The doctor's title: the wheel opens at it. */
  current?: string;
}) {
  const [logic] = useState(() => new TitleSelectLogic());
  usePageStart(logic, (l) => void l.load(current));

  const confirm = (): void => {
    const picked = logic.confirm();
    if (picked) close(picked);
  };

  return (
    <div className={styles.sheet}>
      <header className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <h2 className={styles.title}>选择职称</h2>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </header>
      <div className={styles.body}>
        {/* An empty wheel would pick "nothing" as its row; it comes with the titles. */}
        {logic.titles.length > 0 && <TitleWheel logic={logic} />}
      </div>
    </div>
  );
});
