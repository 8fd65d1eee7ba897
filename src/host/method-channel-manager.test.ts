import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil, setDebugPrintHook } from '../core/log-util';
import { FakeNativeHost } from '../test/fake-native-host';
import { MethodChannelManager, QxAppHost, QxDoctorInfo } from './method-channel-manager';

const fullInit = {
  doctor_info: { token: 'a'.repeat(32), doctorId: '2002', accountId: 'acc-9' },
  host_info: { lumoraUrl: 'https://api.example.com', strokeOrraUrl: 'https://stroke.example.com' },
  routeName: '/mass_message',
  otherArguments: { teamId: 't1', isTeam: '1' },
};

function snapshotOf(init: typeof fullInit) {
  return {
    doctorInfo: init.doctor_info,
    appHost: init.host_info,
    routeName: init.routeName,
    otherArguments: init.otherArguments,
  };
}

function snapshot(manager: MethodChannelManager) {
  return {
    doctorInfo: manager.doctorInfo.toJson(),
    appHost: manager.appHost.toJson(),
    routeName: manager.routeName,
    otherArguments: manager.otherArguments,
  };
}

describe('MethodChannelManager inbound calls', () => {
  let host: FakeNativeHost;
  let manager: MethodChannelManager;
  let callback: ReturnType<typeof vi.fn<(method: string, args: unknown) => void>>;
  let traces: string[];

  beforeEach(() => {
    traces = [];
    setDebugPrintHook((line) => traces.push(line));
    host = FakeNativeHost.install('android');
    manager = new MethodChannelManager();
    callback = vi.fn<(method: string, args: unknown) => void>();
    manager.createChannel(callback);
  });

  afterEach(() => {
    manager.dispose();
    host.uninstall();
    setDebugPrintHook(() => {});
  });

  it('stores the host session and start page, then tells the root callback and replies empty', () => {
    let seenByCallback: unknown;
    callback.mockImplementation(() => (seenByCallback = manager.routeName));

    const reply = host.call('initRootPages', fullInit);

    expect(reply).toEqual({ channel: host.channel, kind: 'reply', id: expect.any(Number), ok: true });
    expect(snapshot(manager)).toEqual(snapshotOf(fullInit));
    expect(callback).toHaveBeenCalledWith('initRootPages', fullInit);
    expect(seenByCallback).toBe('/mass_message');
    expect(manager.pendingMessages).toEqual([]);
  });

  const afterFull = snapshotOf(fullInit);
  it.each([
    {
      name: 'only routeName keeps session and host info and empties the arguments',
      second: { routeName: '/notification' },
      expected: { ...afterFull, routeName: '/notification', otherArguments: {} },
    },
    {
      name: 'no routeName gives an empty route name',
      second: { otherArguments: { id: '7' } },
      expected: { ...afterFull, routeName: '', otherArguments: { id: '7' } },
    },
    {
      name: 'null values count as absent',
      second: { doctor_info: null, host_info: null, routeName: null, otherArguments: null },
      expected: { ...afterFull, routeName: '', otherArguments: {} },
    },
    {
      name: 'a new session replaces the whole record, absent keys included',
      second: { doctor_info: { token: 'b'.repeat(32) }, routeName: '/mass_message' },
      expected: {
        ...afterFull,
        doctorInfo: { token: 'b'.repeat(32), doctorId: undefined, accountId: undefined },
        otherArguments: {},
      },
    },
  ])('a second initRootPages: $name', ({ second, expected }) => {
    host.call('initRootPages', fullInit);
    expect(host.call('initRootPages', second)?.ok).toBe(true);
    expect(snapshot(manager)).toEqual(expected);
  });

  const before = {
    doctor_info: { token: 'c'.repeat(32), doctorId: '1', accountId: undefined },
    host_info: { lumoraUrl: 'https://old-main', strokeOrraUrl: 'https://old-stroke' },
    routeName: '/old',
    otherArguments: { old: true },
  };
  const next = {
    doctor_info: { token: 'd'.repeat(32), doctorId: '2' },
    host_info: { lumoraUrl: 'https://new-main', strokeOrraUrl: 'https://new-stroke' },
  };
  type Field = 'doctor_info' | 'host_info' | 'routeName';
  it.each<{ name: string; args: unknown; applied: Field[] }>([
    { name: 'arguments not a map', args: ['x'], applied: [] },
    { name: 'doctor_info not a map', args: { ...next, doctor_info: 'token' }, applied: [] },
    { name: 'a session field that is not text', args: { ...next, doctor_info: { token: 5 } }, applied: [] },
    { name: 'host_info not a map', args: { ...next, host_info: [1] }, applied: ['doctor_info'] },
    {
      name: 'routeName not text',
      args: { ...next, routeName: 3, otherArguments: {} },
      applied: ['doctor_info', 'host_info'],
    },
    {
      name: 'otherArguments not a map',
      args: { ...next, routeName: '/new', otherArguments: 'id=1' },
      applied: ['doctor_info', 'host_info', 'routeName'],
    },
  ])(
    'a malformed initRootPages ($name) gets an error reply and keeps what came before the bad value',
    ({ args, applied }) => {
      host.call('initRootPages', before);
      callback.mockClear();

      const reply = host.call('initRootPages', args);

      expect(reply?.ok).toBe(false);
      expect(reply?.error?.message).toMatch(/\S/);
      const state = snapshot(manager);
      expect(state.doctorInfo).toEqual(
        applied.includes('doctor_info') ? { ...next.doctor_info, accountId: undefined } : before.doctor_info,
      );
      expect(state.appHost).toEqual(applied.includes('host_info') ? next.host_info : before.host_info);
      expect(state.routeName).toBe(applied.includes('routeName') ? '/new' : '/old');
      expect(state.otherArguments).toEqual(before.otherArguments);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it('hands other methods to the root callback and keeps them while no listener is registered', () => {
    expect(host.call('nativeWillBack')?.ok).toBe(true);
    expect(host.call('somethingNew', { a: 1 })?.ok).toBe(true);

    expect(callback.mock.calls).toEqual([
      ['nativeWillBack', undefined],
      ['somethingNew', { a: 1 }],
    ]);
    expect(manager.pendingMessages).toEqual([
      { method: 'nativeWillBack', arguments: undefined },
      { method: 'somethingNew', arguments: { a: 1 } },
    ]);
  });

  it('calls listeners in registration order instead of queueing, until they are removed', () => {
    const order: string[] = [];
    manager.addListener('first', (method) => order.push(`first:${method}`));
    manager.addListener('second', (method) => order.push(`second:${method}`));

    host.call('nativeWillBack');
    expect(order).toEqual(['first:nativeWillBack', 'second:nativeWillBack']);
    expect(manager.pendingMessages).toEqual([]);
    expect(callback).toHaveBeenCalledWith('nativeWillBack', undefined);

    manager.removeListener('first');
    manager.removeListener('second');
    host.call('nativeWillBack');
    expect(manager.pendingMessages).toHaveLength(1);
  });

  it('traces every inbound call without writing the token', () => {
    host.call('nativeWillBack');
    host.call('initRootPages', fullInit);

    const received = traces.filter((line) => line.startsWith('-------------------------收到消息-'));
    expect(received[0]).toBe('-------------------------收到消息-nativeWillBack-null');
    expect(received[1]).toContain('-------------------------收到消息-initRootPages-');
    expect(received[1]).toContain('/mass_message');
    expect(received[1]).not.toContain(fullInit.doctor_info.token);
  });
});

describe('MethodChannelManager outbound calls', () => {
  let traces: string[];

  beforeEach(() => {
    traces = [];
    setDebugPrintHook((line) => traces.push(line));
  });
  afterEach(() => setDebugPrintHook(() => {}));

  it('in a plain browser invokeMessage completes and hostRequest rejects', async () => {
    const manager = new MethodChannelManager();
    expect(manager.transportKind).toBe('none');

    await expect(manager.invokeMessage('tokenExpireMethod')).resolves.toBeUndefined();
    expect(traces).toEqual([expect.stringMatching(/^-----------------channel 发送结果: .*not implemented/)]);
    await expect(manager.hostRequest('openAppSettings')).rejects.toThrow(/not implemented/);
  });

  it('invokeMessage completes on an error reply and traces the error', async () => {
    const host = FakeNativeHost.install('ios');
    const manager = new MethodChannelManager();
    host.answer('doctorAuthSucess', { ok: false, message: 'unknown method doctorAuthSucess' });
    try {
      await expect(manager.invokeMessage('doctorAuthSucess')).resolves.toBeUndefined();
      expect(traces).toContain('-----------------channel 发送结果: unknown method doctorAuthSucess');
      await manager.invokeMessage('activitySignSucess', '42');
      expect(host.callsOf('activitySignSucess')[0].arguments).toBe('42');
      expect(traces).toContain('-----------------channel 发送结果: null');
    } finally {
      manager.dispose();
      host.uninstall();
    }
  });
});

describe('session records', () => {
  afterEach(() => MethodChannelManager.reset());

  it.each([
    { lumoraUrl: 'https://test-api.example.com', strokeOrraUrl: 'https://stroke.example.com', isTest: true },
    { lumoraUrl: 'https://api.example.com', strokeOrraUrl: 'https://stroke-test.example.com', isTest: true },
    { lumoraUrl: undefined, strokeOrraUrl: 'https://testing.example.com', isTest: true },
    { lumoraUrl: 'https://api.example.com', strokeOrraUrl: 'https://stroke.example.com', isTest: false },
    { lumoraUrl: undefined, strokeOrraUrl: undefined, isTest: false },
  ])('isTest of $lumoraUrl / $strokeOrraUrl is $isTest', ({ lumoraUrl, strokeOrraUrl, isTest }) => {
    expect(QxAppHost.fromJson({ lumoraUrl, strokeOrraUrl }).isTest).toBe(isTest);
  });

  it('getHostUrl reads the current host info and gives "" for a missing address', async () => {
    const { HostType } = await import('./host-type');
    MethodChannelManager.instance.appHost = QxAppHost.fromJson({ lumoraUrl: 'https://api.example.com' });
    expect(QxAppHost.getHostUrl(HostType.lumoraPlatform)).toBe('https://api.example.com');
    expect(QxAppHost.getHostUrl(HostType.strokePlatform)).toBe('');
  });

  it('rejects a field that is not text and treats null as absent', () => {
    expect(() => QxDoctorInfo.fromJson({ doctorId: 1001 })).toThrow(/doctorId/);
    expect(QxDoctorInfo.fromJson({ token: null, doctorId: '7' }).toJson()).toEqual({
      token: undefined,
      doctorId: '7',
      accountId: undefined,
    });
  });
});

describe('MethodChannelManager opened before the root app is up', () => {
  let host: FakeNativeHost;
  let manager: MethodChannelManager;
  let errors: string[];

  beforeEach(() => {
    errors = [];
    LogUtil.setSink((line) => errors.push(line));
    host = FakeNativeHost.install('android');
    manager = new MethodChannelManager();
  });

  afterEach(() => {
    manager.dispose();
    host.uninstall();
    LogUtil.setSink((line) => console.log(line));
  });

  it('answers calls at once, keeps them in order, and hands each to the root callback once', () => {
    const observed: string[] = [];
    manager.openChannel((method) => observed.push(`${method}:${manager.routeName}`));
    expect(host.callsOf('moduleReady')).toHaveLength(1);

    expect(host.call('initRootPages', { routeName: '/notification' })?.ok).toBe(true);
    expect(host.call('nativeWillBack')?.ok).toBe(true);
    expect(host.call('initRootPages', { routeName: 7 })?.ok).toBe(false);
    expect(host.call('initRootPages', { ...fullInit })?.ok).toBe(true);
    // The observer sees each applied call as it comes, with the state it applied.
    expect(observed).toEqual([
      'initRootPages:/notification',
      'nativeWillBack:/notification',
      'initRootPages:/mass_message',
    ]);

    const callback = vi.fn<(method: string, args: unknown) => void>();
    manager.createChannel(callback);
    // A failed call was answered with its error and is not handed on; no second "moduleReady".
    expect(callback.mock.calls).toEqual([
      ['initRootPages', { routeName: '/notification' }],
      ['nativeWillBack', undefined],
      ['initRootPages', fullInit],
    ]);
    expect(host.callsOf('moduleReady')).toHaveLength(1);

    host.call('nativeWillBack');
    expect(callback).toHaveBeenCalledTimes(4);
    manager.createChannel(callback);
    expect(callback).toHaveBeenCalledTimes(4);
  });

  it('a throwing observer or kept call changes no answer and stops no later call', () => {
    manager.openChannel(() => {
      throw new Error('observer broke');
    });
    expect(host.call('initRootPages', { routeName: '/a' })?.ok).toBe(true);
    expect(host.call('nativeWillBack')?.ok).toBe(true);

    const seen: string[] = [];
    manager.createChannel((method) => {
      seen.push(method);
      if (method === 'initRootPages') throw new Error('root broke');
    });
    expect(seen).toEqual(['initRootPages', 'nativeWillBack']);
    expect(errors.filter((line) => line.includes('broke'))).toHaveLength(3);
    // After the hand-over the root callback answers as before: its throw is the call's error reply.
    expect(host.call('initRootPages', { routeName: '/b' })?.ok).toBe(false);
  });
});
