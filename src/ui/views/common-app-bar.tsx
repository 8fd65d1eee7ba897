// The top bar every screen shares: a back button at the left and a centred title.
import type { ReactNode } from 'react';
import backIcon from '../../assets/images/nav_back.svg?raw';
import { SvgIcon } from './svg-icon';
import { appNavigator } from '../../nav';
import styles from './common-app-bar.module.css';

export interface CommonAppBarProps {
  /** A ready-made title (an observer showing an observable title). */
  titleView?: ReactNode;
  /** Used when no title view is given. */
  title?: string;
  /** Replaces the standard back behaviour. */
  backAction?: () => void;
  backgroundColor?: string;
  /** Controls at the right end of the bar. */
  actions?: ReactNode;
}

/** The standard back: one page back when there is one, else leave the module. */
export function standardBack(): void {
  if (appNavigator.canPop()) appNavigator.back();
  else void appNavigator.closeModule();
}

export function CommonAppBar({
  titleView,
  title = '',
  backAction,
  backgroundColor = '#FFFFFF',
  actions,
}: CommonAppBarProps) {
  return (
    <header className={styles.bar} style={{ backgroundColor }}>
      <div className={styles.row}>
        <button type="button" className={styles.back} aria-label="返回" onClick={backAction ?? standardBack}>
          <SvgIcon svg={backIcon} className={styles.backIcon} />
        </button>
        <h1 className={styles.title}>{titleView ?? title}</h1>
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </header>
  );
}
