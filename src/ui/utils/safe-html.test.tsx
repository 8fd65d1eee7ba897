import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextToast } from '../../core/text-toast';
import { OPEN_EXTERNAL_URL } from '../../host/host-requests';
import { MethodChannelManager } from '../../host/method-channel-manager';
import { FakeNativeHost } from '../../test/fake-native-host';
import { OPEN_OUTSIDE_FAILED } from './open-outside';
import { LINK_ADDRESS, SafeHtml, loadSanitizer, safeHtml } from './safe-html';
import { handlerAttributes, parse } from './safe-html-test-kit';

const XLINK_NS = 'http://www.w3.org/1999/xlink';

// DOMPurify's path (this DOM has no sanitizer of its own); the platform's is tried in the browser tests.
beforeAll(() => loadSanitizer());

describe('safeHtml', () => {
  it('removes scripts and event handlers and keeps the text and pictures', () => {
    const box = parse(
      safeHtml(
        '<p>正文<script>window.ran = 1</script></p><img src="https://files.test/a.png" onerror="window.ran = 2">' +
          '<a href="javascript:alert(1)">链接</a><iframe src="https://evil.test"></iframe><style>body{display:none}</style>',
      ),
    );
    expect(box.querySelector('script, iframe, style')).toBeNull();
    expect(box.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(box.querySelector('a')!.getAttribute('href')).toBeNull();
    expect(box.textContent).toBe('正文链接');
  });

  it.each([
    [
      'a quoted source and other attributes',
      '<img class="pic" src="https://files.test/a.png" width="1200" alt="图">',
    ],
    ['a single-quoted source', "<img src='https://files.test/a.png'>"],
    ['an unquoted source', '<img src=https://files.test/a.png>'],
    ['a style of its own', '<img style="border-radius: 8px" src="https://files.test/a.png">'],
    [
      'a style that sets a width',
      '<img style="width: 1200px; max-width: none" src="https://files.test/a.png">',
    ],
  ])('fits a picture with %s to the width, keeping its attributes', (_name, tag) => {
    const img = parse(safeHtml(`<p>${tag}</p>`)).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://files.test/a.png');
    expect(img.style.maxWidth).toBe('100%');
    expect(img.style.height).toBe('auto');
    if (tag.includes('alt=')) expect(img.getAttribute('alt')).toBe('图');
    if (tag.includes('border-radius')) expect(img.style.borderRadius).toBe('8px');
  });

  it.each([
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=/elsewhere">', 'meta'],
    ['a base address', '<base href="https://evil.test/" target="_top">', 'base'],
    ['a style sheet link', '<link rel="stylesheet" href="https://evil.test/a.css">', 'link'],
    ['a prefetch link', '<link rel="prefetch" href="/elsewhere">', 'link'],
    ['a style element', '<style>@import url(/elsewhere.css); body { display: none }</style>', 'style'],
    [
      'a frame with a document of its own',
      '<iframe srcdoc="<script>parent.ran = 1</script>"></iframe>',
      'iframe',
    ],
    ['an object', '<object data="/elsewhere"></object>', 'object'],
    ['an embed', '<embed src="/elsewhere">', 'embed'],
    ['a portal', '<portal src="/elsewhere"></portal>', 'portal'],
    [
      'a form',
      '<form action="/elsewhere"><input name="q"><button>提交</button></form>',
      'form, input, button',
    ],
    ['a form button', '<button formaction="/elsewhere">提交</button>', 'button'],
    [
      'an SVG animate that gives a link its address',
      '<svg><a><animate attributeName="href" values="/elsewhere"></animate><text>图</text></a></svg>',
      'animate',
    ],
    [
      'an SVG set that gives a link its address',
      '<svg><a><set attributeName="href" to="/elsewhere"></set><text>图</text></a></svg>',
      'set',
    ],
    [
      'an SVG animateMotion',
      '<svg><rect><animateMotion path="M0,0 L9,9"></animateMotion></rect></svg>',
      'animateMotion',
    ],
  ])('drops %s and keeps the text around it', (_name, hostile, selector) => {
    const box = parse(safeHtml(`<p>正文</p>${hostile}<p>结尾</p>`));
    expect(box.querySelector(selector)).toBeNull();
    expect(box.querySelectorAll('p')).toHaveLength(2);
    expect(box.textContent).toMatch(/^正文.*结尾$/);
  });

  it('removes every event-handler attribute, also those no element of this DOM knows', () => {
    const handlers = ['onclick', 'onerror', 'onload', 'onstart', 'onfinish', 'onbounce', 'onpagereveal'];
    const every = handlers.map((name) => `${name}="window.ran = 1"`).join(' ');
    const box = parse(safeHtml(`<div ${every}>字<img src="https://files.test/a.png" ${every}></div>`));
    expect(handlerAttributes(box)).toEqual([]);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://files.test/a.png');
  });

  it('gives nothing for an absent or empty body', () => {
    expect(safeHtml(undefined)).toBe('');
    expect(safeHtml('')).toBe('');
  });
});

describe('links of server HTML', () => {
  let host: FakeNativeHost;
  beforeEach(() => {
    host = FakeNativeHost.install('android');
    MethodChannelManager.reset();
  });
  afterEach(() => {
    MethodChannelManager.reset();
    host.uninstall();
  });

  const opened = () => host.callsOf(OPEN_EXTERNAL_URL).map((call) => (call.arguments as { url: string }).url);

  function show(html: string, onClick = vi.fn()) {
    render(<SafeHtml html={html} data-testid="html" onClick={onClick} />);
    return { box: screen.getByTestId('html'), onClick };
  }

  /** Nothing left that a browser would follow: no address, no target, on any element. */
  function expectNoLiveLink(box: HTMLElement): void {
    expect(box.querySelectorAll('[href], [target]')).toHaveLength(0);
    for (const element of box.querySelectorAll('*')) {
      expect(element.getAttributeNS(XLINK_NS, 'href')).toBeNull();
    }
  }

  it.each<[string, string, string, string | undefined]>([
    [
      'an SVG link',
      '<svg><a href="https://e.test/svg"><text>图</text></a></svg>',
      'text',
      'https://e.test/svg',
    ],
    [
      'an SVG link by xlink:href',
      '<svg><a xlink:href="https://e.test/xlink"><rect width="9" height="9"></rect></a></svg>',
      'rect',
      'https://e.test/xlink',
    ],
    [
      'an image-map area',
      '<img usemap="#m" src="https://files.test/map.png"><map name="m">' +
        '<area href="https://e.test/area" shape="rect" coords="0,0,9,9" alt="区域"></map>',
      'area',
      'https://e.test/area',
    ],
    ['a plain link', '<p><a href="https://e.test/plain"><b>链接</b></a></p>', 'b', 'https://e.test/plain'],
    ['a link with target=_top', '<a href="http://e.test/top" target="_top">顶</a>', 'a', 'http://e.test/top'],
    ['a MathML link', '<math><mi href="https://e.test/math">x</mi></math>', 'mi', 'https://e.test/math'],
    ['a javascript: link', '<a href="javascript:alert(1)">坏</a>', 'a', undefined],
    ['a mailto: link', '<a href="mailto:a@e.test">信</a>', 'a', undefined],
    ['a relative link', '<a href="/web/works/1">相对</a>', 'a', undefined],
    [
      'an address of its own in data-href',
      '<span data-href="https://evil.test">字</span>',
      'span',
      undefined,
    ],
  ])('%s: the page never follows it; a tap opens it outside when it is http(s)', (_name, html, tap, url) => {
    const { box, onClick } = show(html);
    expectNoLiveLink(box);
    const target = box.querySelector(tap)!;
    fireEvent.click(target);
    expect(opened()).toEqual(url === undefined ? [] : [url]);
    // A link's tap is the link's only; any other tap goes on to the box's own handler.
    expect(onClick).toHaveBeenCalledTimes(url === undefined ? 1 : 0);
  });

  it('a double tap opens the link once', () => {
    const { box } = show('<a href="https://e.test/once">一次</a>');
    const link = box.querySelector(`[${LINK_ADDRESS}]`)!;
    fireEvent.click(link);
    fireEvent.click(link);
    expect(opened()).toEqual(['https://e.test/once']);
  });

  it('a link is a focusable link, and Enter opens it', () => {
    const { box } = show('<a href="https://e.test/key">键</a>');
    const link = screen.getByRole('link', { name: '键' });
    expect(link).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(opened()).toEqual(['https://e.test/key']);
    expect(box).toContainElement(link);
  });

  it('says so when the host cannot open it', async () => {
    host.answer(OPEN_EXTERNAL_URL, { ok: false, message: 'no browser' });
    const { box } = show('<a href="https://e.test/no">不行</a>');
    fireEvent.click(box.querySelector('a')!);
    await waitFor(() => expect(TextToast.current?.message).toBe(OPEN_OUTSIDE_FAILED));
  });
});
