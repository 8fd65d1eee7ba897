// Start-up steps, in order, each awaited before the next.
import { ApiService } from './api-service';
import { KvStore } from '../core/kv-store';
import { locator } from '../core/locator';
import { silenceDebugPrint } from '../core/log-util';

/** The module's only locale: every text and format is Simplified Chinese, whatever the device's language. */
export const AppLocale = {
  system: 'zh-CN',
  async init(): Promise<void> {
    globalThis.document?.documentElement.setAttribute('lang', AppLocale.system);
  },
};

/** Once: start-up's first script may have run it already, for the start page's first request. */
export async function initServices(): Promise<void> {
  if (locator.isRegistered(ApiService)) return;
  locator.put(ApiService, await new ApiService().init());
}

export const Initializer = {
  async init(): Promise<void> {
    await KvStore.open();
    await initServices();
    await AppLocale.init();
    // From here on the request, channel and upload traces go nowhere.
    silenceDebugPrint();
  },
};
