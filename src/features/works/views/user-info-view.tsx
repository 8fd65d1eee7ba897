// The author line: a round avatar, the name with the department, and the hospital below.
import { useAvatarSource } from '../../../ui/utils/avatar-source';
import type { DoctorDto } from '../models/doctor-dto';
import styles from './user-info-view.module.css';

export function UserInfoView({ doctor }: { doctor?: DoctorDto }) {
  const avatar = useAvatarSource(doctor?.avatar);
  return (
    <div className={styles.row}>
      <img className={styles.avatar} src={avatar.src} alt="" draggable={false} onError={avatar.onError} />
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
