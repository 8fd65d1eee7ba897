// The two-button confirmation dialog. It never closes by itself: each action closes it when it needs to.
import { appNavigator } from '../../nav';
import styles from './ui-alert-dialog.module.css';

export interface UiAlertDialogProps {
  message: string;
  leftTitle: string;
  leftAction: () => void;
  rightTitle: string;
  rightAction: () => void;
  /** Draws the left caption as a destructive action (red). */
  leftDestructive?: boolean;
}

export function UiAlertDialog({
  message,
  leftTitle,
  leftAction,
  rightTitle,
  rightAction,
  leftDestructive = false,
}: UiAlertDialogProps) {
  return (
    <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={message}>
      <div className={styles.message}>{message}</div>
      <div className={styles.divider} />
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${leftDestructive ? styles.destructive : ''}`}
          onClick={leftAction}
        >
          {leftTitle}
        </button>
        <div className={styles.vertical} />
        <button type="button" className={`${styles.action} ${styles.primary}`} onClick={rightAction}>
          {rightTitle}
        </button>
      </div>
    </div>
  );
}

export interface UiAlertOptions {
  message: string;
  leftTitle: string;
  rightTitle: string;
  leftDestructive?: boolean;
}

/** Opens the dialog (a tap outside does not close it); resolves with the side tapped, which also closes it. */
UiAlertDialog.ask = function ask(options: UiAlertOptions): Promise<'left' | 'right' | undefined> {
  return appNavigator.showDialog<'left' | 'right'>(
    (close) => (
      <UiAlertDialog {...options} leftAction={() => close('left')} rightAction={() => close('right')} />
    ),
    { dismissible: false },
  );
};
