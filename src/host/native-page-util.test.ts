import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../test/fake-native-host';
import { iCreationUrl } from './global-constants';
import { MethodChannelManager, QxAppHost } from './method-channel-manager';
import { NativePageUtil } from './native-page-util';
import { Settings } from './settings';

describe('host page helpers', () => {
  let host: FakeNativeHost;

  beforeEach(() => {
    host = FakeNativeHost.install('ios');
    MethodChannelManager.reset();
  });
  afterEach(() => {
    MethodChannelManager.reset();
    host.uninstall();
  });

  it('opens the patient page through the agreed method, even when the host refuses', async () => {
    host.answer(Settings.openNativePageMethod, { ok: false, message: 'no such page' });
    await expect(NativePageUtil.openNativePage({ patientId: 'p-17' })).resolves.toBeUndefined();
    expect(host.callsOf(Settings.openNativePageMethod).map((call) => call.arguments)).toEqual([
      { route: 'patient_detail', arguments: { patientId: 'p-17' } },
    ]);
  });

  it('picks the creation site after the current host info', () => {
    MethodChannelManager.instance.appHost = QxAppHost.fromJson({ lumoraUrl: 'https://api-test.example.com' });
    expect(iCreationUrl()).toBe(Settings.creationSiteTestUrl);
    MethodChannelManager.instance.appHost = QxAppHost.fromJson({ lumoraUrl: 'https://api.example.com' });
    expect(iCreationUrl()).toBe(Settings.creationSiteProdUrl);
  });
});
