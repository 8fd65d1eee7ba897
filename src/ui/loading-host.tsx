// The view of the global loading overlay: a clear layer that takes every touch without dimming the page,
// with a spinner, the text and, during uploads, the percentage.
import { useExternalStore } from '../core/use-external-store';
import { Loading } from '../core/loading';
import { RingSpinner } from './views/ring-spinner';
import styles from './loading-host.module.css';

export function LoadingHost() {
  const status = useExternalStore(Loading.store);
  if (!status) return null;
  return (
    <div className={styles.mask} data-testid="loading-mask" aria-busy="true">
      <div className={styles.box} role="status" aria-live="polite">
        <RingSpinner size={36} tone="light" />
        {status.text !== '' && <div className={styles.text}>{status.text}</div>}
        {status.progress !== undefined && (
          <div className={styles.percent}>{Math.round(status.progress * 100)}%</div>
        )}
      </div>
    </div>
  );
}
