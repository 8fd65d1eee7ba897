import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeHtml, safeHtml, sanitizerReady } from './safe-html';

// This DOM has no sanitizer of its own, like a WebView without one: DOMPurify loads on first need.
describe('server HTML before the sanitizer has loaded', () => {
  // Mounted without act(): the Suspense retry is a ping from outside any act scope, which act would hold back.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  beforeEach(() => void (actEnvironment.IS_REACT_ACT_ENVIRONMENT = false));
  afterEach(() => void (actEnvironment.IS_REACT_ACT_ENVIRONMENT = true));

  it('is refused by safeHtml, and SafeHtml waits under its Suspense, then shows the sanitized body', async () => {
    expect(sanitizerReady()).toBe(false);
    expect(() => safeHtml('<p>正文</p>')).toThrow();

    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    root.render(
      <Suspense fallback={<p>正文加载中</p>}>
        <SafeHtml data-testid="body" html={'<p>正文<img src="x.png" onerror="window.ran = 1"></p>'} />
      </Suspense>,
    );
    await vi.waitFor(() => expect(container.textContent).toBe('正文加载中'));
    await vi.waitFor(() => expect(container.querySelector('[data-testid="body"]')?.textContent).toBe('正文'));
    expect(container.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(sanitizerReady()).toBe(true);
    root.unmount();
  });
});
