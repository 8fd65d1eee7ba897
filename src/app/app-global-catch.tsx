// Global error catching: whatever escapes a handler, a timer, a promise nobody awaited or a view's render is
// written once with LogUtil.e, and the module keeps running.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LogUtil } from '../core/log-util';
import styles from './app-global-catch.module.css';

const SEPARATOR = ' \r\n ';
// An error can reach more than one catcher (a boundary, then the window); it is written by the first.
const written = new WeakSet<object>();

function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? '';
  if (typeof error === 'object' && error !== null && 'stack' in error) return String(error.stack);
  return '';
}

/** Writes an uncaught error: the error, " \r\n " and its stack trace. */
export function reportAppError(error: unknown, fallbackStack = ''): void {
  if (typeof error === 'object' && error !== null) {
    if (written.has(error)) return;
    written.add(error);
  }
  LogUtil.e(String(error) + SEPARATOR + (stackOf(error) || fallbackStack));
}

/** Installs the window's catchers; returns the uninstaller. */
export function installGlobalCatchers(win: Window = window): () => void {
  const onError = (event: ErrorEvent): void => {
    reportAppError(event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    reportAppError(event.reason);
    event.preventDefault();
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}

interface BoundaryProps {
  children?: ReactNode;
  /** What to show instead of the broken view; `retry` renders the children again. */
  fallback?: (retry: () => void) => ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/** Catches errors while views render: writes them and shows the fallback with a way to try again. */
export class AppErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportAppError(error, info.componentStack ?? '');
  }

  private readonly retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : <ErrorFallback onRetry={this.retry} />;
  }
}

export function ErrorFallback({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.fallback} role="alert">
      <p className={styles.message}>页面出错了</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

export class AppGlobalCatch {
  /** Installs the catchers and mounts `view` as the root view inside the root error boundary. */
  run(view: ReactNode, container: HTMLElement, win: Window = window): Root {
    installGlobalCatchers(win);
    // Preact keeps no console copy of what a boundary catches, so the boundary alone writes it. It builds the
    // first frame in one short pass instead of React's slices: the host's answer to "moduleReady" (a message)
    // is taken right after that frame, and the start page's chunk is asked for then.
    const root = createRoot(container);
    root.render(<AppErrorBoundary>{view}</AppErrorBoundary>);
    return root;
  }
}
