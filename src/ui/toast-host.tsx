// The view of the module's one toast: a little below the centre (clear of the loading box and the empty
// view), one at a time, a new one replacing the old at once. Written by hand because the state core already
// owns timing and replacement; the library's toast would add its own.
import { useExternalStore } from '../core/use-external-store';
import { TextToast } from '../core/text-toast';
import styles from './toast-host.module.css';

export function ToastHost() {
  const toast = useExternalStore(TextToast.store);
  return (
    <div className={styles.layer} role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className={styles.toast}>
          {toast.message}
        </div>
      )}
    </div>
  );
}
