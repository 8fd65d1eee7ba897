// The binding-time sheet: two boxes choose the side, one date wheel sets it.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DatePickerView } from 'antd-mobile';
import { datePickerRenderLabel } from '../../../ui/utils/date-picker-labels';
import { CommonButton, CommonButtonType } from '../../../ui/views/common-button';
import { CommonViews } from '../../../ui/views/common-views';
import { SelectFilterTimeState } from './select-filter-time-state';
import styles from './filter-sheet.module.css';

export interface SelectFilterTimeDialogProps {
  startText: string;
  endText: string;
  /** Receives the start and end texts on "完成". */
  onConfirm: (start: string, end: string) => void;
  close: () => void;
}

// Binding to the doctor began with the platform; nobody is bound in the future.
const WHEEL_MIN = new Date(2000, 0, 1);

export const SelectFilterTimeDialog = observer(function SelectFilterTimeDialog({
  startText,
  endText,
  onConfirm,
  close,
}: SelectFilterTimeDialogProps) {
  const [state] = useState(() => new SelectFilterTimeState(startText, endText));
  const [max] = useState(() => new Date());

  const sideBox = (start: boolean) => {
    const text = start ? state.startText : state.endText;
    const editing = state.editingStart === start;
    return (
      <button
        type="button"
        className={`${styles.box} ${editing ? styles.boxEditing : ''}`}
        aria-pressed={editing}
        aria-label={`${start ? '开始时间' : '结束时间'} ${text}`}
        onClick={() => state.editSide(start)}
      >
        {text !== '' ? text : <span className={styles.placeholder}>{start ? '开始时间' : '结束时间'}</span>}
      </button>
    );
  };

  return (
    <div className={`${styles.sheet} ${styles.timeSheet}`} data-testid="time-sheet">
      {CommonViews.createDialogTitleWithBack(close)}
      <div className={styles.scroll}>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>患者绑定时间</h3>
          <div className={styles.range}>
            {sideBox(true)}
            <span className={styles.dash}> - </span>
            {sideBox(false)}
          </div>
        </section>
        <div className={styles.wheel}>
          <DatePickerView
            value={state.wheelDate}
            min={WHEEL_MIN}
            max={max}
            precision="day"
            mouseWheel
            renderLabel={datePickerRenderLabel}
            onChange={(date) => state.onWheelChange(date)}
          />
        </div>
      </div>
      <div className={styles.actions}>
        <CommonButton
          text="完成"
          type={CommonButtonType.primary}
          disabled={!state.canFinish}
          onPressed={() => {
            onConfirm(state.startText, state.endText);
            close();
          }}
        />
      </div>
    </div>
  );
});
