import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge, openExternalUrlHandler, type HostHandler } from './host-bridge';

const CHANNEL = 'doctorModuleChannel';
const ORIGIN = 'http://127.0.0.1:14173';
// Smallest PNG header the picture detection needs to see.
const PNG_BASE64 = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0));

function setup(handlers: Record<string, HostHandler> = {}) {
  const posted: { message: Record<string, unknown>; origin: string }[] = [];
  const moduleWindow = {
    postMessage: (message: unknown, origin: unknown) => {
      posted.push({ message: message as Record<string, unknown>, origin: origin as string });
    },
  } as Pick<Window, 'postMessage'>;
  const bridge = new HostBridge({
    channel: CHANNEL,
    moduleOrigin: ORIGIN,
    target: () => moduleWindow,
    handlers,
    replyTimeoutMs: 1000,
    now: () => 42,
  });
  const fromModule = (data: unknown, overrides: { origin?: string; source?: unknown } = {}) =>
    bridge.handleMessage({
      data,
      origin: overrides.origin ?? ORIGIN,
      source: overrides.source ?? moduleWindow,
    });
  return { bridge, posted, moduleWindow, fromModule };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HostBridge, module → host', () => {
  it.each([
    ['another window', { source: {} }, { channel: CHANNEL, kind: 'call', id: 1, method: 'closeModule' }],
    [
      'another origin',
      { origin: 'http://evil.test' },
      { channel: CHANNEL, kind: 'call', id: 1, method: 'closeModule' },
    ],
    ['another channel', {}, { channel: 'other', kind: 'call', id: 1, method: 'closeModule' }],
    ['a message without id', {}, { channel: CHANNEL, kind: 'call', method: 'closeModule' }],
    ['a JSON text', {}, JSON.stringify({ channel: CHANNEL, kind: 'call', id: 1, method: 'closeModule' })],
  ])('ignores %s', async (_name, overrides, data) => {
    const closeModule = vi.fn();
    const { bridge, posted, fromModule } = setup({ closeModule });
    fromModule(data, overrides);
    await flush();
    expect(closeModule).not.toHaveBeenCalled();
    expect(bridge.log).toEqual([]);
    expect(posted).toEqual([]);
  });

  it('answers every call, with the handler value, to the module origin only, and logs it', async () => {
    const { bridge, posted, fromModule } = setup({
      saveImageToAlbum: () => ({ value: { isSuccess: true }, note: '图片已保存到相册' }),
    });
    fromModule({
      channel: CHANNEL,
      kind: 'call',
      id: 7,
      method: 'saveImageToAlbum',
      arguments: { data: { $bytes: PNG_BASE64 } },
    });
    fromModule({ channel: CHANNEL, kind: 'call', id: 8, method: 'somethingNew' });
    await flush();

    expect(posted).toEqual([
      {
        message: { channel: CHANNEL, kind: 'reply', id: 7, ok: true, value: { isSuccess: true } },
        origin: ORIGIN,
      },
      { message: { channel: CHANNEL, kind: 'reply', id: 8, ok: true }, origin: ORIGIN },
    ]);
    expect(bridge.log[0]).toMatchObject({
      from: 'module',
      method: 'saveImageToAlbum',
      id: 7,
      arguments: { data: { $bytes: PNG_BASE64 } },
      reply: { ok: true, value: { isSuccess: true } },
      note: '图片已保存到相册',
      pictures: [`data:image/png;base64,${PNG_BASE64}`],
    });
  });

  it('turns a failing handler into an error reply', async () => {
    const { bridge, posted, fromModule } = setup({
      openAppSettings: () => {
        throw new Error('设置页打不开');
      },
      saveImageToAlbum: async () => ({ error: 'refused' }),
    });
    fromModule({ channel: CHANNEL, kind: 'call', id: 1, method: 'openAppSettings' });
    fromModule({ channel: CHANNEL, kind: 'call', id: 2, method: 'saveImageToAlbum' });
    await flush();
    expect(posted.map(({ message }) => message)).toEqual([
      { channel: CHANNEL, kind: 'reply', id: 1, ok: false, error: { message: '设置页打不开' } },
      { channel: CHANNEL, kind: 'reply', id: 2, ok: false, error: { message: 'refused' } },
    ]);
    expect(bridge.log.map((entry) => entry.reply?.ok)).toEqual([false, false]);
  });

  it('runs afterReply once the reply is posted', async () => {
    const order: string[] = [];
    const { posted, fromModule } = setup({
      moduleReady: () => ({ afterReply: () => order.push(`after reply #${posted.length}`) }),
    });
    fromModule({ channel: CHANNEL, kind: 'call', id: 1, method: 'moduleReady' });
    await flush();
    expect(order).toEqual(['after reply #1']);
  });
});

describe('HostBridge, host → module', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts a numbered call and resolves with the matching reply', async () => {
    const { bridge, posted, fromModule } = setup();
    const first = bridge.send('initRootPages', { routeName: '/notification' });
    const second = bridge.send('nativeWillBack');
    expect(posted).toEqual([
      {
        message: {
          channel: CHANNEL,
          kind: 'call',
          id: 1,
          method: 'initRootPages',
          arguments: { routeName: '/notification' },
        },
        origin: ORIGIN,
      },
      { message: { channel: CHANNEL, kind: 'call', id: 2, method: 'nativeWillBack' }, origin: ORIGIN },
    ]);
    fromModule({ channel: CHANNEL, kind: 'reply', id: 2, ok: false, error: { message: 'bad' } });
    fromModule({ channel: CHANNEL, kind: 'reply', id: 1, ok: true });
    await expect(first).resolves.toEqual({ ok: true });
    await expect(second).resolves.toEqual({ ok: false, error: { message: 'bad' } });
    expect(bridge.log.map((entry) => [entry.from, entry.method, entry.reply?.ok])).toEqual([
      ['host', 'initRootPages', true],
      ['host', 'nativeWillBack', false],
    ]);
  });

  it('gives an error reply when the module stays silent, and ignores a late reply', async () => {
    const { bridge, fromModule } = setup();
    const reply = bridge.send('initRootPages', {});
    vi.advanceTimersByTime(1000);
    await expect(reply).resolves.toMatchObject({ ok: false });
    fromModule({ channel: CHANNEL, kind: 'reply', id: 1, ok: true });
    expect(bridge.log[0].reply?.ok).toBe(false);
  });

  it('waitFor finds an entry logged before or after the call', async () => {
    const { bridge, fromModule } = setup();
    fromModule({ channel: CHANNEL, kind: 'call', id: 1, method: 'moduleReady' });
    await expect(bridge.waitFor((entry) => entry.method === 'moduleReady')).resolves.toMatchObject({
      seq: 1,
    });
    const later = bridge.waitFor((entry) => entry.method === 'closeModule' && entry.reply !== undefined);
    fromModule({ channel: CHANNEL, kind: 'call', id: 2, method: 'closeModule' });
    await vi.runAllTimersAsync();
    await expect(later).resolves.toMatchObject({ method: 'closeModule', reply: { ok: true } });
  });
});

describe('openExternalUrl', () => {
  it('opens a web address in a new tab the opened page cannot reach back from, and logs it', async () => {
    const tab = { opener: {} as unknown };
    const open = vi.fn(() => tab as unknown as Window);
    const { bridge, posted, fromModule } = setup({ openExternalUrl: openExternalUrlHandler({ open }) });
    const url = 'http://127.0.0.1:8787/pages/no-frame/';
    fromModule({ channel: CHANNEL, kind: 'call', id: 3, method: 'openExternalUrl', arguments: { url } });
    await flush();
    expect(open).toHaveBeenCalledWith(url, '_blank');
    expect(tab.opener).toBeNull();
    expect(posted.map(({ message }) => message)).toEqual([
      { channel: CHANNEL, kind: 'reply', id: 3, ok: true },
    ]);
    expect(bridge.log[0]).toMatchObject({ method: 'openExternalUrl', note: `已在新标签页中打开 ${url}` });
  });

  it.each([
    ['a script address', { url: 'javascript:alert(1)' }, '只能打开 http 或 https 网址', 0],
    ['no address', {}, '只能打开 http 或 https 网址', 0],
    ['text that is no address', { url: 'not a url' }, '只能打开 http 或 https 网址', 0],
    ['a blocked pop-up', { url: 'https://m.test/a' }, '浏览器拦截了新窗口', 1],
  ])('answers %s with an error reply', async (_name, args, message, opened) => {
    const open = vi.fn(() => null);
    const { posted, fromModule } = setup({ openExternalUrl: openExternalUrlHandler({ open }) });
    fromModule({ channel: CHANNEL, kind: 'call', id: 4, method: 'openExternalUrl', arguments: args });
    await flush();
    expect(posted.map(({ message: m }) => m)).toEqual([
      { channel: CHANNEL, kind: 'reply', id: 4, ok: false, error: { message } },
    ]);
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
