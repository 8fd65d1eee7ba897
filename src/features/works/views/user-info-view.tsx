// The author line: a round avatar, the name with the department, and the hospital below.
import { Avatar } from '../../../ui/views/avatar';
import type { DoctorDto } from '../models/doctor-dto';
import styles from './user-info-view.module.css';

export function UserInfoView({ doctor }: { doctor?: DoctorDto }) {
  return (
    <div className={styles.row}>
      <Avatar address={doctor?.avatar} className={styles.avatar} />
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
