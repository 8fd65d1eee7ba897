import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { SafeHtml, safeHtml, sanitizerReady } from './safe-html';

// This DOM has no sanitizer of its own, like a WebView without one: DOMPurify loads on first need.
describe('server HTML before the sanitizer has loaded', () => {
  it('is refused by safeHtml, and SafeHtml waits under its Suspense, then shows the sanitized body', async () => {
    expect(sanitizerReady()).toBe(false);
    expect(() => safeHtml('<p>正文</p>')).toThrow();

    const container = document.body.appendChild(document.createElement('div'));
    // Every text the box shows on the way, however briefly.
    const shown: string[] = [];
    new MutationObserver(() => shown.push(container.textContent ?? '')).observe(container, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    const root = createRoot(container);
    root.render(
      <Suspense fallback={<p>正文加载中</p>}>
        <SafeHtml data-testid="body" html={'<p>正文<img src="x.png" onerror="window.ran = 1"></p>'} />
      </Suspense>,
    );
    await vi.waitFor(() => expect(container.querySelector('[data-testid="body"]')?.textContent).toBe('正文'));
    expect(shown.filter((text) => text !== '')).toEqual(['正文加载中', '正文']);
    expect(container.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(sanitizerReady()).toBe(true);
    root.unmount();
  });
});
