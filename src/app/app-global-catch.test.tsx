import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppErrorBoundary, installGlobalCatchers } from './app-global-catch';
import { LogUtil } from '../core/log-util';

// Node notices a promise nobody handled; a browser then fires "unhandledrejection" on the window. The test
// stands in for the browser so the module's own catcher is what handles it.
function forwardUnhandledRejections(): () => void {
  const saved = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const forward = (reason: unknown, promise: Promise<unknown>) => {
    window.dispatchEvent(
      new PromiseRejectionEvent('unhandledrejection', { reason, promise, cancelable: true }),
    );
  };
  process.on('unhandledRejection', forward);
  return () => {
    process.off('unhandledRejection', forward);
    for (const listener of saved) process.on('unhandledRejection', listener);
  };
}

let thrown: Error[] = [];
let breakRender = false;

function Broken() {
  if (breakRender) {
    const error = new Error('绘制出错');
    thrown.push(error);
    throw error;
  }
  return <p>正常内容</p>;
}

function Screen() {
  const [count, setCount] = useState(0);
  const [showBroken, setShowBroken] = useState(false);
  return (
    <main>
      <button type="button" onClick={() => setCount(count + 1)}>
        计数 {count}
      </button>
      <button
        type="button"
        onClick={async () => {
          await Promise.resolve();
          const error = new Error('异步出错');
          thrown.push(error);
          throw error;
        }}
      >
        异步操作
      </button>
      <button
        type="button"
        onClick={() => {
          const error = new Error('同步出错');
          thrown.push(error);
          throw error;
        }}
      >
        同步操作
      </button>
      <button type="button" onClick={() => setShowBroken(true)}>
        打开
      </button>
      {showBroken && (
        <AppErrorBoundary>
          <Broken />
        </AppErrorBoundary>
      )}
    </main>
  );
}

let uninstall: () => void;
let restoreRejections: () => void;
let written: MockInstance<(message: string) => void>;

beforeEach(() => {
  thrown = [];
  breakRender = false;
  uninstall = installGlobalCatchers(window);
  restoreRejections = forwardUnhandledRejections();
  written = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  restoreRejections();
  vi.restoreAllMocks();
});

const entryOf = (error: Error) => `${String(error)} \r\n ${error.stack}`;

describe('global error catching', () => {
  it.each(['异步操作', '同步操作'])(
    'writes an error thrown by %s once, and the screen stays usable',
    async (name) => {
      const user = userEvent.setup();
      render(
        <AppErrorBoundary>
          <Screen />
        </AppErrorBoundary>,
      );
      await user.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(written).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(thrown).toHaveLength(1);
      expect(written.mock.calls).toEqual([[entryOf(thrown[0])]]);
      await user.click(screen.getByRole('button', { name: '计数 0' }));
      expect(screen.getByRole('button', { name: '计数 1' })).toBeInTheDocument();
    },
  );

  it('a view that fails to render is written once, replaced by a retry, and the rest keeps working', async () => {
    const user = userEvent.setup();
    render(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    breakRender = true;
    await user.click(screen.getByRole('button', { name: '打开' }));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    // A runtime may render a failing view again before it gives up (React did); each throw is its own error.
    expect(written).toHaveBeenCalledTimes(1);
    expect(written.mock.calls[0][0]).toBe(entryOf(thrown.at(-1)!));

    await user.click(screen.getByRole('button', { name: '计数 0' }));
    expect(screen.getByRole('button', { name: '计数 1' })).toBeInTheDocument();

    breakRender = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('正常内容')).toBeInTheDocument();
  });

  it('writes an error that reaches two catchers only once', () => {
    const error = new Error('两处都看到');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message, cancelable: true }));
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message, cancelable: true }));
    const promise = Promise.reject(error);
    promise.catch(() => {});
    window.dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { reason: error, promise }));
    expect(written.mock.calls).toEqual([[entryOf(error)]]);
  });
});
