// One patient row: the tick at the left selects; the rest of the row opens the patient's native page. A
// patient without id can be neither: its tick is greyed out and a tap on the row says why.
import { memo } from 'react';
import { assetUrl } from '../../../assets/images';
import { TextToast } from '../../../core/text-toast';
import { Avatar } from '../../../ui/views/avatar';
import { useGuardedAction } from '../../../ui/utils/use-guarded-action';
import type { PatientsInfoData } from '../models/patients-info-data';
import styles from './select-patients-item.module.css';
import selectedIcon from '../../../assets/images/common_selected.svg?raw';
import unselectedIcon from '../../../assets/images/common_unselect.svg?raw';
import { SvgIcon } from '../../../ui/views/svg-icon';

/** Said when the doctor taps the row of a patient without id (there is no page to open). */
export const NO_PATIENT_PAGE_MESSAGE = '该患者信息不完整，无法查看';

export interface SelectPatientsItemProps {
  patient: PatientsInfoData;
  selected: boolean;
  /** Also called for a patient without id: the picker says why it cannot be ticked. */
  onSelect: (patient: PatientsInfoData) => void;
  /** Opens the patient's page; a promise keeps further taps on the row away until it settles. */
  onOpen: (patient: PatientsInfoData) => unknown;
}

function sexWord(gender: number | undefined): string {
  return gender === 1 ? '男' : gender === 0 ? '女' : '';
}

export const SelectPatientsItem = memo(function SelectPatientsItem({
  patient,
  selected,
  onSelect,
  onOpen,
}: SelectPatientsItemProps) {
  const name = patient.name ?? '';
  const details = ` ${sexWord(patient.gender)} ${patient.age ?? ''}`;
  const selectable = patient.hasId;
  // A double tap opens the patient's page once.
  const open = useGuardedAction(() => {
    if (selectable) return onOpen(patient);
    TextToast.show(NO_PATIENT_PAGE_MESSAGE);
  });
  return (
    <div className={styles.row} data-testid="patient-row">
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        // Not `disabled`: the tap still has to reach the picker, which says why.
        aria-disabled={!selectable || undefined}
        aria-label={name !== '' ? name : '未填写姓名的患者'}
        className={selectable ? styles.check : `${styles.check} ${styles.checkDisabled}`}
        onClick={() => onSelect(patient)}
      >
        <SvgIcon svg={selected ? selectedIcon : unselectedIcon} className={styles.checkIcon} />
      </button>
      <button type="button" className={styles.body} onClick={() => void open()}>
        <Avatar address={patient.avatar} className={styles.avatar} />
        <span className={styles.texts}>
          <span className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            <span className={styles.details}>{details}</span>
          </span>
          <span className={styles.diagnosis}>{patient.mainDiagnosis ?? ''}</span>
        </span>
        <img src={assetUrl('assets/images/common_arrow.png')} alt="" className={styles.arrow} />
      </button>
    </div>
  );
});
