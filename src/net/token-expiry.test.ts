import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrintHook } from '../core/log-util';
import { MethodChannelManager } from '../host/method-channel-manager';
import { FakeNativeHost } from '../test/fake-native-host';
import { reportTokenExpiry } from './token-expiry';

const session = (token: string) => ({
  doctor_info: { token, doctorId: '1001', accountId: 'a1' },
  host_info: { lumoraUrl: 'https://main.test', strokeOrraUrl: 'https://stroke.test' },
  routeName: '/notification',
});
const expired = { status: 200, body: { code: 10021, msg: '登录已过期' } };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the expired session report', () => {
  let host: FakeNativeHost;

  beforeEach(() => {
    setDebugPrintHook(() => {});
    host = FakeNativeHost.install('android');
    MethodChannelManager.reset();
    MethodChannelManager.instance.createChannel(() => {});
    host.call('initRootPages', session('a'.repeat(32)));
  });

  afterEach(() => {
    MethodChannelManager.reset();
    host.uninstall();
  });

  it('reaches the host once for answers that all come back expired, again after a new session', async () => {
    for (let i = 0; i < 4; i += 1) reportTokenExpiry(expired);
    reportTokenExpiry({ status: 10020, body: '' });
    await settle();
    expect(host.callsOf('tokenExpireMethod')).toHaveLength(1);

    // A call without a session does not re-arm it; one that brings a session does.
    host.call('initRootPages', { routeName: '/notification' });
    reportTokenExpiry(expired);
    await settle();
    expect(host.callsOf('tokenExpireMethod')).toHaveLength(1);

    host.call('initRootPages', session('b'.repeat(32)));
    reportTokenExpiry(expired);
    reportTokenExpiry(expired);
    await settle();
    expect(host.callsOf('tokenExpireMethod')).toHaveLength(2);
  });

  it('stays quiet for answers that are not an expiry', async () => {
    reportTokenExpiry({ status: 200, body: { code: 0, data: {} } });
    reportTokenExpiry({ status: 500, body: { code: 10022 } });
    reportTokenExpiry({ status: 200, body: '10021' });
    await settle();
    expect(host.callsOf('tokenExpireMethod')).toHaveLength(0);
  });
});
