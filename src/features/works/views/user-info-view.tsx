// The author line: a round avatar, the name with the department, and the hospital below.
import { useState } from 'react';
import { assetUrl } from '../../../assets/images';
import type { DoctorDto } from '../models/doctor-dto';
import styles from './user-info-view.module.css';

const FALLBACK = assetUrl('assets/images/ic_header_default.png');

export function UserInfoView({ doctor }: { doctor?: DoctorDto }) {
  const avatar = doctor?.avatar ?? '';
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = avatar === '' || failed === avatar ? FALLBACK : avatar;
  return (
    <div className={styles.row}>
      <img className={styles.avatar} src={src} alt="" draggable={false} onError={() => setFailed(avatar)} />
      <div className={styles.texts}>
        <div className={styles.line}>
          <span className={styles.name}>{doctor?.name ?? ''}</span>
          <span className={styles.dept}>{doctor?.deptName ?? ''}</span>
        </div>
        <div className={styles.hospital}>{doctor?.hospitalName ?? ''}</div>
      </div>
    </div>
  );
}
