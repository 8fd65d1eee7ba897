// The standard button in three styles. Written by hand: the library's disabled look fades every style,
// while here only `primary` changes (to grey) and the others keep their colours.
import type { ReactNode } from 'react';
import styles from './common-button.module.css';

export enum CommonButtonType {
  primary = 'primary',
  third = 'third',
  outLined = 'outLined',
}

export interface CommonButtonProps {
  /** Fixed width in design units; absent or Infinity = as wide as allowed. */
  width?: number;
  text: ReactNode;
  type?: CommonButtonType;
  onPressed?: () => void;
  disabled?: boolean;
  className?: string;
}

export function CommonButton({
  width,
  text,
  type = CommonButtonType.primary,
  onPressed,
  disabled = false,
  className,
}: CommonButtonProps) {
  const fixed = width !== undefined && Number.isFinite(width);
  return (
    <button
      type="button"
      className={[styles.button, styles[type], className].filter(Boolean).join(' ')}
      style={{ width: fixed ? `calc(${width} * var(--u))` : '100%' }}
      disabled={disabled}
      data-type={type}
      onClick={() => {
        if (!disabled) onPressed?.();
      }}
    >
      {text}
    </button>
  );
}
