import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { handlerAttributes, parse } from './safe-html-test-kit';

// The worst platform sanitizer there could be: it keeps everything. What is forbidden must still go, by the
// finishing walk alone. And the platform is only handed its own default, widened: a configuration of ours
// that leaves attributes open is what kills Chromium's renderer.
class KeepAllSanitizer {
  static made: unknown[][] = [];
  readonly allowed: unknown[] = [];
  constructor(...args: unknown[]) {
    KeepAllSanitizer.made.push(args);
  }
  allowElement(element: unknown): boolean {
    this.allowed.push(element);
    return true;
  }
  allowAttribute(attribute: unknown): boolean {
    this.allowed.push(attribute);
    return true;
  }
}

const setHtmlOptions: unknown[] = [];
type WithSetHtml = { setHTML?: (this: Element, html: string, options: unknown) => void };

let safeHtml: typeof import('./safe-html').safeHtml;
let sanitizerReady: typeof import('./safe-html').sanitizerReady;

beforeAll(async () => {
  vi.stubGlobal('Sanitizer', KeepAllSanitizer);
  (Element.prototype as WithSetHtml).setHTML = function (html, options) {
    setHtmlOptions.push(options);
    this.innerHTML = html;
  };
  ({ safeHtml, sanitizerReady } = await import('./safe-html'));
});

afterAll(() => {
  delete (Element.prototype as WithSetHtml).setHTML;
  vi.unstubAllGlobals();
});

describe('the platform path', () => {
  it('needs no DOMPurify, and gives the platform only its default allow-list, widened', () => {
    expect(sanitizerReady()).toBe(true);
    safeHtml('<p>一</p>');
    safeHtml('<p>二</p>');
    expect(KeepAllSanitizer.made).toEqual([[]]);
    expect(setHtmlOptions).toHaveLength(2);
    for (const options of setHtmlOptions) {
      expect((options as { sanitizer: unknown }).sanitizer).toBeInstanceOf(KeepAllSanitizer);
    }
  });

  it('removes what is forbidden and every handler even when the platform kept them', () => {
    const box = parse(
      safeHtml(
        '<p onclick="window.ran = 1" onstart="window.ran = 2">正文</p>' +
          '<meta http-equiv="refresh" content="0;url=/elsewhere"><base href="https://evil.test/">' +
          '<link rel="stylesheet" href="/a.css"><style>p{}</style><form action="/x"><input></form>' +
          '<iframe srcdoc="x"></iframe><object data="/x"></object><embed src="/x">' +
          '<svg><a href="https://e.test/svg"><set attributeName="href" to="/x"></set>' +
          '<animateTransform attributeName="transform"></animateTransform><text>图</text></a></svg>' +
          '<img src="https://files.test/a.png" onerror="window.ran = 3" data-href="https://evil.test">',
      ),
    );
    expect(
      box.querySelector(
        'meta, base, link, style, form, input, iframe, object, embed, set, animateTransform, animatetransform',
      ),
    ).toBeNull();
    expect(handlerAttributes(box)).toEqual([]);
    expect(box.textContent).toBe('正文图');
    // And the usual finish: the picture fitted, with no address of the server's; the link inert.
    const img = box.querySelector('img')!;
    expect(img.style.maxWidth).toBe('100%');
    expect(img.hasAttribute('data-href')).toBe(false);
    expect(box.querySelector('svg a')!.getAttribute('data-href')).toBe('https://e.test/svg');
    expect(box.querySelectorAll('[href]')).toHaveLength(0);
  });
});
