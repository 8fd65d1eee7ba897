// The filter sheet: disease type, risk factors, sex, binding time and age.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../nav';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import { CommonButton, CommonButtonType } from '../../../ui/views/common-button';
import { CommonViews } from '../../../ui/views/common-views';
import type { PatientFilterModel } from '../models/patient-filter-model';
import { FilterPatientState, type PatientFilterResult } from './filter-patient-state';
import { SelectFilterTimeDialog } from './select-filter-time-dialog';
import styles from './filter-sheet.module.css';

/** One end of the age range: at most three digits, on the number keypad. */
function AgeBox({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <input
      className={styles.box}
      inputMode="numeric"
      pattern="[0-9]*"
      maxLength={3}
      placeholder="输入年龄"
      aria-label={label}
      value={value}
      onChange={(event) => onChange(digits(event.target.value))}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
}

/** One end of the binding range: the chosen date, or its placeholder; a tap opens the time sheet. */
function DateBox({ label, value, onClick }: { label: string; value: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.box} onClick={onClick} aria-label={`${label} ${value}`}>
      {value !== '' ? value : <span className={styles.placeholder}>{label}</span>}
    </button>
  );
}

// The picker counts a confirmed filter's conditions with the sheet's own rule, loaded with the sheet.
export { filterConditionCount } from './filter-patient-state';

export interface FilterPatientDialogProps {
  /** Receives the result map on "完成". */
  onConfirm: (result: PatientFilterResult) => void;
  /** The map of the previous confirmation, shown again. */
  initData?: Partial<PatientFilterResult>;
  close: () => void;
}

// The number keypad gives digits only; typed or pasted text is held to the same.
const digits = (text: string): string => text.replace(/\D/g, '').slice(0, 3);

const OptionGrid = observer(function OptionGrid({
  state,
  group,
  title,
}: {
  state: FilterPatientState;
  group: PatientFilterModel[];
  title: string;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <div className={styles.grid}>
        {group.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={option.selected}
            className={`${styles.option} ${option.selected ? styles.optionSelected : ''}`}
            onClick={() => state.tapOption(group, option)}
          >
            <span className={styles.optionText}>{option.name}</span>
          </button>
        ))}
      </div>
    </section>
  );
});

export const FilterPatientDialog = observer(function FilterPatientDialog({
  onConfirm,
  initData,
  close,
}: FilterPatientDialogProps) {
  const [state] = useState(() => new FilterPatientState(initData));

  // Guarded until the time sheet closes, and the confirmation once: a double tap acts once.
  const openTime = useGuardedAction(() =>
    appNavigator.showBottomSheet<void>((closeTime) => (
      <SelectFilterTimeDialog
        startText={state.bindingStart}
        endText={state.bindingEnd}
        onConfirm={(start, end) => state.setBindingRange(start, end)}
        close={closeTime}
      />
    )),
  );

  const confirm = useGuardedAction((): void => {
    onConfirm(state.result);
    close();
  });

  return (
    <div className={styles.sheet} data-testid="filter-sheet">
      {CommonViews.createDialogTitle(close)}
      <div className={styles.scroll}>
        <OptionGrid state={state} group={state.diseaseList} title="疾病类型" />
        <OptionGrid state={state} group={state.dangerList} title="危险因素" />
        <OptionGrid state={state} group={state.genderList} title="性别" />
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>患者绑定时间</h3>
          <div className={styles.range}>
            <DateBox label="开始时间" value={state.bindingStart} onClick={() => void openTime()} />
            <span className={styles.dash}> - </span>
            <DateBox label="结束时间" value={state.bindingEnd} onClick={() => void openTime()} />
          </div>
        </section>
        <section className={styles.section}>
          <h3 className={styles.sectionTitle}>年龄</h3>
          <div className={styles.range}>
            <AgeBox label="最小年龄" value={state.ageLow} onChange={(value) => state.setAgeLow(value)} />
            <span className={styles.dash}> - </span>
            <AgeBox label="最大年龄" value={state.ageHigh} onChange={(value) => state.setAgeHigh(value)} />
          </div>
        </section>
      </div>
      <div className={styles.actions}>
        <CommonButton text="重置" type={CommonButtonType.outLined} onPressed={() => state.reset()} />
        <CommonButton text="完成" type={CommonButtonType.primary} onPressed={() => void confirm()} />
      </div>
    </div>
  );
});
