// The view of the module's one toast: centred, one at a time, a new one replacing the old at once.
// Written by hand because the state core already owns timing and replacement; the library's toast would
// add its own.
import { useSyncExternalStore } from 'react';
import { TextToast } from './text-toast';
import styles from './toast-host.module.css';

const subscribe = (onChange: () => void) => TextToast.subscribe(onChange);
const snapshot = () => TextToast.current;

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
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
