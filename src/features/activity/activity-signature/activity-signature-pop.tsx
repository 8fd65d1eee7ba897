// The agreement shown before signing: its picture, "去签署" and a close mark.
import { assetUrl } from '../../../assets/images';
import { appNavigator } from '../../../nav';
import styles from './activity-signature-pop.module.css';

export interface ActivityCenterSignaturePopProps {
  /** Address of the agreement picture; empty or absent leaves the box empty. */
  agreementUrl?: string;
  /** Runs after the dialog has closed itself. */
  onConfirm: () => void;
  close: () => void;
}

export function ActivityCenterSignaturePop({
  agreementUrl,
  onConfirm,
  close,
}: ActivityCenterSignaturePopProps) {
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>签署协议</h2>
      {/* Focusable, so a long agreement can be scrolled from a keyboard too. */}
      <div className={styles.agreement} role="region" aria-label="协议内容" tabIndex={0}>
        {agreementUrl ? <img className={styles.picture} src={agreementUrl} alt="协议" /> : null}
      </div>
      <button
        type="button"
        className={styles.sign}
        onClick={() => {
          close();
          onConfirm();
        }}
      >
        去签署
      </button>
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <img className={styles.closeIcon} src={assetUrl('assets/images/activity_pop_close.png')} alt="" />
      </button>
    </div>
  );
}

/** Opens the agreement (a tap outside closes it, and the sign-up ends there). */
ActivityCenterSignaturePop.show = function show(agreementUrl: string, onConfirm: () => void): Promise<void> {
  return appNavigator
    .showDialog<void>((close) => (
      <ActivityCenterSignaturePop agreementUrl={agreementUrl} onConfirm={onConfirm} close={() => close()} />
    ))
    .then(() => undefined);
};
