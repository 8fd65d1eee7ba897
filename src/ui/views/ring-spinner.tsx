// A spinning ring in plain CSS: the overlay and page loading use it, so no start page loads the library's
// animation engine only to spin.
import styles from './ring-spinner.module.css';

export interface RingSpinnerProps {
  /** Pixels, or a CSS length. */
  size?: number | string;
  /** 'light' on dark backgrounds, 'primary' (theme purple) on light ones. */
  tone?: 'light' | 'primary';
}

export function RingSpinner({ size = 32, tone = 'primary' }: RingSpinnerProps) {
  return (
    <span
      className={`${styles.ring} ${tone === 'light' ? styles.light : styles.primary}`}
      style={{ width: size, height: size }}
      aria-hidden="true"
    />
  );
}
