import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintHook } from '../core/log-util';
import { bytesToBase64 } from './bytes-codec';
import { FakeNativeHost } from '../test/fake-native-host';
import type { CallMessage, ReplyMessage } from './host-transport';
import { saveImageToAlbum, SAVE_IMAGE_TO_ALBUM } from './host-requests';
import { MethodChannelManager } from './method-channel-manager';
import { Settings } from './settings';

const channel = Settings.channelName;
// jsdom delivers to the parent a tick later, so a message of the previous test may still arrive: match by method.
const isCall = (method: string) => (message: CallMessage | ReplyMessage) =>
  message.kind === 'call' && message.method === method;

// The module runs inside a real iframe of the test page; the test page plays the host in the parent.
describe('iframe transport', () => {
  let frame: HTMLIFrameElement;
  let manager: MethodChannelManager;
  let inbox: (CallMessage | ReplyMessage)[];
  let waiters: (() => void)[];
  let callback: ReturnType<typeof vi.fn<(method: string, args: unknown) => void>>;
  let hostIds: number;

  const onHostMessage = (event: MessageEvent) => {
    inbox.push(event.data as CallMessage | ReplyMessage);
    for (const wake of waiters.splice(0)) wake();
  };

  async function nextMessage(match: (message: CallMessage | ReplyMessage) => boolean = () => true) {
    for (;;) {
      const index = inbox.findIndex(match);
      if (index >= 0) return inbox.splice(index, 1)[0];
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  }

  function postToModule(data: unknown, from: { origin?: string; source?: unknown } = {}) {
    frame.contentWindow!.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? window.location.origin,
        source: (from.source ?? frame.contentWindow!.parent) as Window,
      }),
    );
  }

  function hostCall(method: string, args?: unknown, from?: { origin?: string; source?: unknown }): number {
    const id = hostIds++;
    postToModule({ channel, kind: 'call', id, method, arguments: args }, from);
    return id;
  }

  beforeEach(() => {
    inbox = [];
    waiters = [];
    hostIds = 1;
    window.addEventListener('message', onHostMessage);
    frame = document.createElement('iframe');
    document.body.append(frame);
    MethodChannelManager.reset({ window: frame.contentWindow! });
    manager = MethodChannelManager.instance;
    callback = vi.fn<(method: string, args: unknown) => void>();
  });

  afterEach(() => {
    MethodChannelManager.reset();
    frame.remove();
    window.removeEventListener('message', onHostMessage);
  });

  it('says moduleReady once its handler is installed, so an immediate initRootPages is handled', async () => {
    expect(manager.transportKind).toBe('iframe');
    manager.createChannel(callback);

    const ready = await nextMessage(isCall('moduleReady'));
    expect(ready).toEqual({ channel, kind: 'call', id: expect.any(Number), method: 'moduleReady' });

    const id = hostCall('initRootPages', { routeName: '/notification' });
    expect(await nextMessage((m) => m.kind === 'reply')).toEqual({ channel, kind: 'reply', id, ok: true });
    expect(manager.routeName).toBe('/notification');
    expect(callback).toHaveBeenCalledWith('initRootPages', { routeName: '/notification' });
  });

  it('ignores calls from another origin, from a frame that is not its parent, or on another channel', async () => {
    manager.createChannel(callback);
    const stranger = document.createElement('iframe');
    document.body.append(stranger);

    const ignored = [
      hostCall('initRootPages', { routeName: '/evil' }, { origin: 'https://evil.example' }),
      hostCall('initRootPages', { routeName: '/evil' }, { source: stranger.contentWindow }),
    ];
    postToModule({ channel: 'otherChannel', kind: 'call', id: 99, method: 'initRootPages', arguments: {} });
    const valid = hostCall('nativeWillBack');

    // Replies keep the order of the calls, so any reply to the ignored ones would be in before this one.
    await nextMessage((m) => m.kind === 'reply' && m.id === valid);
    expect(inbox.filter((m) => m.kind === 'reply' && [...ignored, 99].includes(m.id))).toEqual([]);
    expect(manager.routeName).toBe('');
    expect(callback.mock.calls).toEqual([['nativeWillBack', undefined]]);
    stranger.remove();
  });

  it('refuses a value JSON cannot carry with an error reply, keeping the session', async () => {
    manager.createChannel(callback);
    const session = manager.doctorInfo;
    const id = hostCall('initRootPages', { doctor_info: new Map([['token', 'x']]), routeName: '/a' });
    expect(await nextMessage((m) => m.kind === 'reply' && m.id === id)).toMatchObject({ ok: false });
    expect(manager.doctorInfo).toBe(session);
    expect(manager.routeName).toBe('');
    expect(callback).not.toHaveBeenCalled();
  });

  it('carries byte arrays as base64 both ways', async () => {
    // Longer than one encoding chunk.
    const picture = new Uint8Array(40_000).map((_, i) => (i * 31) % 256);
    const request = manager.hostRequest('echoBytes', { nested: [{ data: picture }], scene: 1 });

    const call = (await nextMessage(isCall('echoBytes'))) as CallMessage;
    const wireData = (call.arguments as { nested: { data: { $bytes: string } }[] }).nested[0].data;
    expect(Object.keys(wireData)).toEqual(['$bytes']);
    expect(wireData.$bytes).toBe(Buffer.from(picture).toString('base64'));
    expect((call.arguments as { scene: number }).scene).toBe(1);

    postToModule({
      channel,
      kind: 'reply',
      id: call.id,
      ok: true,
      value: { back: { $bytes: wireData.$bytes } },
    });
    const value = (await request) as { back: Uint8Array };
    expect(value.back).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(value.back).equals(Buffer.from(picture))).toBe(true);

    manager.createChannel(callback);
    hostCall('hostPushesBytes', { data: { $bytes: bytesToBase64(new Uint8Array([1, 2, 3])) } });
    await nextMessage((m) => m.kind === 'reply');
    expect(callback).toHaveBeenCalledWith('hostPushesBytes', { data: new Uint8Array([1, 2, 3]) });
  });

  it('resolves a host request with its reply and rejects it on an error reply', async () => {
    const saving = saveImageToAlbum(new Uint8Array([137, 80, 78, 71]));
    const saveCall = (await nextMessage(isCall(SAVE_IMAGE_TO_ALBUM))) as CallMessage;
    expect(saveCall.arguments).toEqual({ data: { $bytes: 'iVBORw==' } });
    // A reply with another id resolves nothing; the error reply after it settles the call.
    postToModule({ channel, kind: 'reply', id: saveCall.id + 1000, ok: true, value: { isSuccess: true } });
    postToModule({ channel, kind: 'reply', id: saveCall.id, ok: false, error: { message: '相册不可用' } });
    expect(await saving).toEqual({ isSuccess: false, permissionDenied: false });

    const settings = manager.hostRequest('openAppSettings');
    const settingsCall = await nextMessage(isCall('openAppSettings'));
    postToModule({
      channel,
      kind: 'reply',
      id: settingsCall.id,
      ok: false,
      error: { message: '没有设置页' },
    });
    await expect(settings).rejects.toThrow('没有设置页');

    const ok = manager.hostRequest('whoAmI');
    const okCall = await nextMessage(isCall('whoAmI'));
    postToModule({ channel, kind: 'reply', id: okCall.id, ok: true, value: { name: 'sim' } });
    await expect(ok).resolves.toEqual({ name: 'sim' });
  });

  it('rejects a host request the host never answers', async () => {
    await expect(manager.hostRequest('neverAnswered', {}, { timeoutMs: 1 })).rejects.toThrow(/no answer/);
  });

  it('invokeMessage completes on an error reply', async () => {
    const traces: string[] = [];
    setDebugPrintHook((line) => traces.push(line));
    const sent = manager.invokeMessage('nativeEnablePopGesture', { enable: '1' });
    const call = (await nextMessage(isCall('nativeEnablePopGesture'))) as CallMessage;
    expect(call.arguments).toEqual({ enable: '1' });
    postToModule({ channel, kind: 'reply', id: call.id, ok: false, error: { message: 'not implemented' } });
    await expect(sent).resolves.toBeUndefined();
    expect(traces).toEqual(['-----------------channel 发送结果: not implemented']);
    setDebugPrintHook(() => {});
  });
});

describe('native transports', () => {
  let host: FakeNativeHost | undefined;
  let manager: MethodChannelManager | undefined;

  afterEach(() => {
    MethodChannelManager.reset();
    host?.uninstall();
    host = manager = undefined;
  });

  it.each(['android', 'ios'] as const)(
    '%s: calls, replies and bytes go through the native objects',
    async (kind) => {
      host = FakeNativeHost.install(kind);
      const native = host;
      manager = MethodChannelManager.instance;
      // This host answers moduleReady by starting the module at once, before moduleReady's reply.
      let startReply: ReplyMessage | undefined;
      native.answer('moduleReady', () => {
        startReply = native.call('initRootPages', { routeName: '/mass_message' });
        return { ok: true };
      });
      manager.createChannel(() => {});

      expect(manager.transportKind).toBe(kind);
      expect(host.calls.map((call) => call.method)).toEqual(['moduleReady']);
      expect(host.calls[0].wire).not.toHaveProperty('arguments');
      expect(startReply?.ok).toBe(true);
      expect(manager.routeName).toBe('/mass_message');

      host.answer(SAVE_IMAGE_TO_ALBUM, (args) => ({
        ok: true,
        value: { isSuccess: (args as { data: Uint8Array }).data.length === 3 },
      }));
      await expect(saveImageToAlbum(new Uint8Array([1, 2, 3]))).resolves.toEqual({
        isSuccess: true,
        permissionDenied: false,
      });
      expect(host.callsOf(SAVE_IMAGE_TO_ALBUM)[0].wire.arguments).toEqual({ data: { $bytes: 'AQID' } });
    },
  );

  it('android posts JSON text; a delivery may be an object or JSON text', () => {
    const posted: unknown[] = [];
    (window as unknown as Record<string, unknown>)[channel] = {
      postMessage: (json: unknown) => posted.push(json),
    };
    manager = MethodChannelManager.instance;
    manager.createChannel(() => {});
    try {
      expect(typeof posted[0]).toBe('string');
      expect(JSON.parse(posted[0] as string)).toMatchObject({ channel, kind: 'call', method: 'moduleReady' });

      window.__hostBridge!.deliver({
        channel,
        kind: 'call',
        id: 5,
        method: 'initRootPages',
        arguments: { routeName: '/a' },
      });
      window.__hostBridge!.deliver(
        JSON.stringify({
          channel,
          kind: 'call',
          id: 6,
          method: 'initRootPages',
          arguments: { routeName: '/b' },
        }),
      );
      window.__hostBridge!.deliver('not json');
      expect(manager.routeName).toBe('/b');
      expect(posted.slice(1).map((json) => JSON.parse(json as string))).toEqual([
        { channel, kind: 'reply', id: 5, ok: true },
        { channel, kind: 'reply', id: 6, ok: true },
      ]);
    } finally {
      delete (window as unknown as Record<string, unknown>)[channel];
    }
  });

  it('prefers the WebKit handler when both native objects exist, and removes its delivery hook on dispose', () => {
    const ios = FakeNativeHost.install('ios');
    const android = FakeNativeHost.install('android');
    manager = MethodChannelManager.instance;
    try {
      manager.createChannel(() => {});
      expect(manager.transportKind).toBe('ios');
      expect(ios.calls).toHaveLength(1);
      expect(android.calls).toHaveLength(0);
      MethodChannelManager.reset();
      expect(window.__hostBridge).toBeUndefined();
    } finally {
      ios.uninstall();
      android.uninstall();
    }
  });
});
