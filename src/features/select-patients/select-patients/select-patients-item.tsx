// One patient row: the tick at the left selects; the rest of the row opens the patient's native page.
import { memo } from 'react';
import { assetUrl } from '../../../assets/images';
import { CommonImage } from '../../../ui/views/common-image';
import type { PatientsInfoData } from '../models/patients-info-data';
import styles from './select-patients-item.module.css';

export interface SelectPatientsItemProps {
  patient: PatientsInfoData;
  selected: boolean;
  onSelect: (patient: PatientsInfoData) => void;
  onOpen: (patient: PatientsInfoData) => void;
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
  return (
    <div className={styles.row} data-testid="patient-row">
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={name !== '' ? name : '未填写姓名的患者'}
        className={styles.check}
        onClick={() => onSelect(patient)}
      >
        <img
          src={assetUrl(selected ? 'assets/images/common_selected.png' : 'assets/images/common_unselect.png')}
          alt=""
          className={styles.checkIcon}
        />
      </button>
      <button type="button" className={styles.body} onClick={() => onOpen(patient)}>
        <CommonImage
          url={patient.avatar ?? ''}
          width="48px"
          height="48px"
          radius={999}
          className={styles.avatar}
        />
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
