// The two sides of the identity card. With a tap callback a side asks for a new picture; without one a side
// that has a picture opens it in the gallery.
import { CommonImage } from '../../../ui/views/common-image';
import styles from './activity-auth-idcard-view.module.css';

export interface ActivityAuthIdCardViewProps {
  frontUrl?: string;
  backUrl?: string;
  /** Called with true for the portrait side, false for the emblem side. */
  onTap?: (front: boolean) => void;
}

interface SideProps {
  url: string;
  placeholder: string;
  caption: string;
  onTap?: () => void;
}

function Side({ url, placeholder, caption, onTap }: SideProps) {
  const picture = url !== '' ? url : placeholder;
  const image = (tappable: boolean) => (
    <CommonImage
      url={picture}
      width={285}
      height={190}
      radius={12}
      tappable={tappable}
      alt={tappable ? `查看${caption}` : ''}
    />
  );
  return (
    <div className={styles.side}>
      {onTap ? (
        <button type="button" className={styles.tap} aria-label={`上传${caption}`} onClick={onTap}>
          {image(false)}
        </button>
      ) : (
        image(url !== '')
      )}
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}

export function ActivityAuthIdCardView({ frontUrl = '', backUrl = '', onTap }: ActivityAuthIdCardViewProps) {
  return (
    <section className={styles.view} aria-label="上传身份证">
      <h3 className={styles.heading}>上传身份证</h3>
      <div className={styles.line} />
      <div className={styles.sides}>
        <Side
          url={frontUrl}
          placeholder="assets/images/idcard_front.png"
          caption="身份证 人像面"
          onTap={onTap && (() => onTap(true))}
        />
        <Side
          url={backUrl}
          placeholder="assets/images/idcard_back.png"
          caption="身份证 国徽面"
          onTap={onTap && (() => onTap(false))}
        />
      </div>
    </section>
  );
}
