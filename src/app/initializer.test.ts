import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelManager, QxAppHost } from '../host/method-channel-manager';
import { NetworkManager } from '../net/network-manager';
import { ApiService } from './api-service';
import { Initializer } from './initializer';
import { locator } from '../core/locator';
import { debugPrint, setDebugPrintHook } from '../core/log-util';

afterEach(() => {
  locator.reset();
  setDebugPrintHook((line) => console.debug(line));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  MethodChannelManager.reset();
});

describe('Initializer.init', () => {
  it('registers the services and silences debug lines written after it', async () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('before start-up');
    expect(printed).toHaveBeenCalledTimes(1);

    await Initializer.init();
    debugPrint('GET: https://example.com/web/works');
    expect(printed).toHaveBeenCalledTimes(1);
    expect(locator.find(ApiService)).toBeInstanceOf(ApiService);
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('builds NetworkManager once per lookup run, and again after it was removed', async () => {
    await Initializer.init();
    expect(locator.isCreated(NetworkManager)).toBe(false);
    const first = locator.find(NetworkManager);
    expect(locator.find(NetworkManager)).toBe(first);

    locator.delete(NetworkManager);
    const second = locator.find(NetworkManager);
    expect(second).toBeInstanceOf(NetworkManager);
    expect(second).not.toBe(first);
    // The new one works like the first: it answers a request through the browser's fetch.
    MethodChannelManager.instance.appHost = new QxAppHost({ lumoraUrl: 'https://api.example.com' });
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ code: 0, msg: '', data: '好' })));
    await expect(second.getData('/web/works')).resolves.toMatchObject({ data: '好' });
  });
});
