// The teal band above both certification forms that says what the doctor's data is used for.
import { assetUrl } from '../../../assets/images';
import styles from './auth-notice-band.module.css';

export const AUTH_NOTICE_TEXT =
  '实名认证通过后，您可以在平台进行创作发布，所有信息仅用于认证，平台将严格保密。';

export function AuthNoticeBand() {
  return (
    <div className={styles.band} role="note">
      <img
        className={styles.icon}
        src={assetUrl('assets/images/activity_auth_icon.png')}
        alt=""
        draggable={false}
      />
      <p className={styles.text}>{AUTH_NOTICE_TEXT}</p>
    </div>
  );
}
