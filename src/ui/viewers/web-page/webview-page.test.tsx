import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import { DOUBLE_TAP_MS } from '../../../core/in-flight';
import { setDebugPrintHook } from '../../../core/log-util';
import { TextToast } from '../../../core/text-toast';
import { OPEN_EXTERNAL_URL } from '../../../host/host-requests';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { appNavigator } from '../../../nav';
import { FakeNativeHost } from '../../../test/fake-native-host';
import { FRAME_LOAD_TIMEOUT_MS, refusedAtFirstLoad } from './frame-refusal';
import { WEB_PAGE_ROUTE, webPageRoute } from './index';

const OWN = window.location.origin;
const OUTSIDE = 'https://m.test/article';
let host: FakeNativeHost;

beforeEach(() => {
  setDebugPrintHook(() => {});
  host = FakeNativeHost.install('android');
  MethodChannelManager.reset();
  appNavigator.reset();
  appNavigator.setRoutes([webPageRoute]);
});

afterEach(() => {
  vi.useRealTimers();
  appNavigator.reset();
  MethodChannelManager.reset();
  host.uninstall();
});

async function open(url: string): Promise<HTMLIFrameElement> {
  render(<NavigatorHost home={<div />} />);
  act(() => void appNavigator.toNamed(WEB_PAGE_ROUTE, { url, title: '文章' }));
  return (await screen.findByTitle('文章')) as HTMLIFrameElement;
}

/** A load of the frame as the page sees it: a readable address, or a document of another origin. */
function load(frame: HTMLIFrameElement, seen: { href: string } | 'unreadable') {
  const view =
    seen === 'unreadable'
      ? {
          get location(): Location {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        }
      : { location: { href: seen.href } };
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => view });
  fireEvent.load(frame);
}

describe('refusedAtFirstLoad', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['a page of another origin', OUTSIDE, undefined, false],
    ['the frame left blank', OUTSIDE, 'about:blank', true],
    ['an own-origin page', `${OWN}/pages/a`, `${OWN}/pages/a`, false],
    ['an own-origin address whose document cannot be read (error page)', `${OWN}/pages/a`, undefined, true],
  ])('%s → %s', (_name, url, href, refused) => {
    expect(refusedAtFirstLoad(url, href, OWN)).toBe(refused);
  });
});

describe('WebviewPage', () => {
  it('fades in and always offers the page outside the module from its app bar', async () => {
    const user = userEvent.setup();
    const frame = await open(OUTSIDE);
    expect(appNavigator.top.transition).toBe('fade');
    load(frame, 'unreadable');

    await user.click(screen.getByRole('button', { name: '在浏览器中打开' }));
    expect(host.callsOf(OPEN_EXTERNAL_URL).map((call) => call.arguments)).toEqual([{ url: OUTSIDE }]);
    expect(TextToast.current).toBeUndefined();

    host.answer(OPEN_EXTERNAL_URL, { ok: false, message: 'no browser' });
    // A later, separate tap: one within a double tap's length of the first is the same tap.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 20));
    await user.click(screen.getByRole('button', { name: '在浏览器中打开' }));
    await waitFor(() => expect(TextToast.current?.message).toBe('无法在浏览器中打开'));
  });

  it.each<[string, string, { href: string } | 'unreadable', string | null]>([
    ['another origin', OUTSIDE, 'unreadable', null],
    ['an own-origin page', `${OWN}/pages/a`, { href: `${OWN}/pages/a` }, null],
    ['a frame left blank', OUTSIDE, { href: 'about:blank' }, '该网页无法在此显示'],
    ['an own-origin error page', `${OWN}/pages/no-frame/`, 'unreadable', '该网页无法在此显示'],
  ])('first load of %s: open-outside view %j', async (_name, url, seen, shown) => {
    const frame = await open(url);
    load(frame, seen);
    const alert = screen.queryByRole('alert');
    expect(alert && alert.textContent).toEqual(shown === null ? null : expect.stringContaining(shown));
  });

  it('the open-outside view in place of a refused page sends the page outside too', async () => {
    const url = `${OWN}/pages/no-frame/`;
    load(await open(url), 'unreadable');
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: '在浏览器中打开' }));
    expect(host.callsOf(OPEN_EXTERNAL_URL).map((call) => call.arguments)).toEqual([{ url }]);
  });

  it('offers the page outside when no load comes in time, until it comes; later loads change nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const frame = await open(OUTSIDE);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(FRAME_LOAD_TIMEOUT_MS));
    expect(screen.getByRole('alert')).toHaveTextContent('网页加载超时');

    load(frame, 'unreadable');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // A link inside the page that leads to a blank document is the page's own business.
    load(frame, { href: 'about:blank' });
    act(() => vi.advanceTimersByTime(FRAME_LOAD_TIMEOUT_MS));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('offers no outside action for an address it will not load', async () => {
    render(<NavigatorHost home={<div />} />);
    act(() => void appNavigator.toNamed(WEB_PAGE_ROUTE, { url: 'javascript:alert(1)', title: '文章' }));
    expect(await screen.findByText('无法打开该网页')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '在浏览器中打开' })).not.toBeInTheDocument();
  });
});
