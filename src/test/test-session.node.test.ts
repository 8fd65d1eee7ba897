import { describe, expect, it } from 'vitest';
import { find, locator } from '../core/locator';
import { LogUtil, debugPrint } from '../core/log-util';
import { HostType } from '../host/host-type';
import { MethodChannelManager } from '../host/method-channel-manager';
import { NetworkManager } from '../net/network-manager';
import { appNavigator } from '../nav';
import { ok } from './scripted-backend';
import { endTestSession, MAIN_URL, startTestSession, STROKE_URL } from './test-session';

describe('test session', () => {
  it('sets up the host info, the doctor, a host-call spy, the network manager and kept logs', async () => {
    const session = startTestSession();
    try {
      const channel = MethodChannelManager.instance;
      expect(channel.appHost.toJson()).toEqual({ lumoraUrl: MAIN_URL, strokeOrraUrl: STROKE_URL });
      expect(channel.doctorInfo).toMatchObject({ token: 't', doctorId: '1001' });

      await channel.invokeMessage('closeModule');
      expect(session.invoke).toHaveBeenCalledWith('closeModule');

      session.backend.on('GET /stroke/x', () => ok('answered'));
      const response = await find(NetworkManager).getData('/stroke/x', { hostType: HostType.strokePlatform });
      expect(response.data).toBe('answered');
      expect(session.backend.requests.map((r) => [r.url, r.headers.token, r.headers.userid])).toEqual([
        [`${STROKE_URL}/stroke/x`, 't', '1001'],
      ]);

      LogUtil.d('kept');
      debugPrint('traced');
      expect(session.logs).toContain('[D] kept');
      expect(session.traces).toContain('traced');
    } finally {
      endTestSession();
    }
  });

  it('takes the doctor, token, host URLs and pass-through fetch it is given', async () => {
    startTestSession({
      doctorId: '2002',
      token: 'tok',
      hostUrls: { lumoraUrl: 'http://other.test' },
      fetch: async () => ok('passed'),
    });
    try {
      const channel = MethodChannelManager.instance;
      expect(channel.appHost.toJson()).toEqual({ lumoraUrl: 'http://other.test' });
      expect(channel.doctorInfo).toMatchObject({ token: 'tok', doctorId: '2002' });
      expect((await find(NetworkManager).getData('/web/y')).data).toBe('passed');
    } finally {
      endTestSession();
    }
  });

  it('ending it forgets the locator, the pages and the channel manager', () => {
    startTestSession();
    const channel = MethodChannelManager.instance;
    void appNavigator.to(() => null, { name: '/some/page' });
    endTestSession();
    expect(() => locator.find(NetworkManager)).toThrow();
    expect(appNavigator.top.name).not.toBe('/some/page');
    expect(MethodChannelManager.instance).not.toBe(channel);
  });
});
