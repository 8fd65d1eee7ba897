import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CUT_FRAME_PARAM, HEARTBEAT_MS, NetworkCut, type CutRequest } from './network-cut';

const MODULE_URL = 'http://127.0.0.1:5173/index.html';

/** The module window's service worker side: its controller, and the events the worker sends it. */
class FakeContainer extends EventTarget {
  controller: { postMessage: ReturnType<typeof vi.fn> } | null = { postMessage: vi.fn() };
  startMessages = vi.fn();
  /** What the host told the worker, in order. */
  told(): unknown[] {
    return this.controller?.postMessage.mock.calls.map(([message]) => message) ?? [];
  }
}

/** A fresh module window on the module's address, with a service worker container. */
function moduleWindow(container: FakeContainer | undefined = new FakeContainer()) {
  const { window: win } = new JSDOM('<!doctype html><body></body>', { url: MODULE_URL });
  Object.defineProperty(win.navigator, 'serviceWorker', { configurable: true, value: container });
  return { win, container: container! };
}

function networkCut() {
  const cuts: CutRequest[] = [];
  const cut = new NetworkCut({
    scope: '/index.html',
    workerUrl: '/host-sim/network-cut-sw.js',
    onCut: (request) => cuts.push(request),
  });
  return { cut, cuts };
}

/** The host's own container, registering the worker. */
function hostContainer(active = { postMessage: vi.fn() }) {
  const register = vi.fn(async () => ({ active }) as unknown as ServiceWorkerRegistration);
  return { container: { register } as unknown as ServiceWorkerContainer, register, active };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('NetworkCut', () => {
  it("tells the worker through the module window's controller, and again and again while cut", () => {
    vi.useFakeTimers();
    const { cut } = networkCut();
    const { win, container } = moduleWindow();
    cut.attach(win);
    expect(container.told()).toEqual([{ type: 'network-cut', offline: false }]);

    cut.setOffline(true);
    vi.advanceTimersByTime(2 * HEARTBEAT_MS);
    expect(container.told().slice(1)).toEqual(Array(3).fill({ type: 'network-cut', offline: true }));

    cut.setOffline(false);
    vi.advanceTimersByTime(2 * HEARTBEAT_MS);
    expect(container.told().slice(4)).toEqual([{ type: 'network-cut', offline: false }]);
  });

  it('turns navigator.onLine and sends "offline" and "online" in the module window', () => {
    const { cut } = networkCut();
    const { win } = moduleWindow();
    const heard: string[] = [];
    win.addEventListener('offline', () => heard.push(`offline ${String(win.navigator.onLine)}`));
    win.addEventListener('online', () => heard.push(`online ${String(win.navigator.onLine)}`));
    cut.attach(win);
    expect(win.navigator.onLine).toBe(true);
    cut.setOffline(true);
    cut.setOffline(true);
    cut.setOffline(false);
    expect(heard).toEqual(['offline false', 'online true']);
  });

  it('logs what the worker reports it failed, and ignores other messages', () => {
    const { cut, cuts } = networkCut();
    const { win, container } = moduleWindow();
    cut.attach(win);
    expect(container.startMessages).toHaveBeenCalled();
    const report = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
    report({
      type: 'network-cut',
      method: 'POST',
      url: 'http://127.0.0.1:8787/qiniu/upload',
      destination: '',
    });
    report({
      type: 'network-cut',
      method: 'GET',
      url: 'http://127.0.0.1:8787/files/a.png',
      destination: 'image',
    });
    report({ type: 'other', url: 'http://127.0.0.1:8787/x' });
    report('network-cut');
    expect(cuts).toEqual([
      { method: 'POST', url: 'http://127.0.0.1:8787/qiniu/upload', kind: '' },
      { method: 'GET', url: 'http://127.0.0.1:8787/files/a.png', kind: 'image' },
    ]);
  });

  it('has a module window loaded past the worker claimed, and tells it once it is taken', async () => {
    const { cut } = networkCut();
    const host = hostContainer();
    await cut.start(host.container);
    expect(host.register).toHaveBeenCalledWith('/host-sim/network-cut-sw.js', {
      scope: '/index.html',
      updateViaCache: 'none',
    });
    const { win, container } = moduleWindow();
    const controller = container.controller!;
    container.controller = null;
    cut.attach(win);
    cut.setOffline(true);
    expect(host.active.postMessage).toHaveBeenCalledWith({ type: 'claim' });
    expect(cut.controlling).toBe(false);

    container.controller = controller;
    container.dispatchEvent(new Event('controllerchange'));
    expect(cut.controlling).toBe(true);
    expect(container.told()).toEqual([{ type: 'network-cut', offline: true }]);
  });

  it.each<[string, ServiceWorkerContainer | undefined, RegExp]>([
    ['a browser without service workers', undefined, /没有 Service Worker/],
    [
      'a worker the browser refuses',
      { register: () => Promise.reject(new Error('SecurityError')) } as unknown as ServiceWorkerContainer,
      /未能注册.*SecurityError/,
    ],
  ])('says why the cut cannot work in %s', async (_name, container, problem) => {
    const { cut } = networkCut();
    await cut.start(container);
    expect(cut.state.get().problem).toMatch(problem);
  });

  describe('embedded pages', () => {
    const other = 'http://127.0.0.1:8787/pages/m/?id=7';
    const cutFrame = `${new URL('/index.html', MODULE_URL).href}?${CUT_FRAME_PARAM}=${encodeURIComponent(other)}`;

    it.each<[string, boolean, string, string]>([
      ['another origin while cut', true, other, cutFrame],
      ["the module's own page while cut", true, '/pages/help.html', 'http://127.0.0.1:5173/pages/help.html'],
      ['a blank frame while cut', true, 'about:blank', 'about:blank'],
      ['another origin while online', false, other, other],
    ])('a frame given %s', (_name, offline, address, loads) => {
      const { cut, cuts } = networkCut();
      const { win } = moduleWindow();
      cut.attach(win);
      cut.setOffline(offline);
      const bySetter = win.document.createElement('iframe');
      bySetter.src = address;
      const byAttribute = win.document.createElement('iframe');
      byAttribute.setAttribute('src', address);
      expect([bySetter.src, byAttribute.src]).toEqual([loads, loads]);
      const reported = loads === cutFrame ? [{ method: 'GET', url: other, kind: 'iframe' }] : [];
      expect(cuts).toEqual([...reported, ...reported]);
    });

    it('other attributes of a frame are left alone', () => {
      const { cut } = networkCut();
      const { win } = moduleWindow();
      cut.attach(win);
      cut.setOffline(true);
      const frame = win.document.createElement('iframe');
      frame.setAttribute('title', other);
      expect(frame.getAttribute('title')).toBe(other);
    });
  });
});
