// The module as an iOS host shows it: its own page at the top of the WebView, the script message handler in
// place before its scripts run (e2e/pages/ios-host.js), "initRootPages" once it said "moduleReady".
import { initRootPagesArgs } from '../../e2e/support/test-host';
import { SANDBOX_URL } from './lane';
import type { WebKitPage } from './webkit-page';

export const MODULE_PAGE = '/ios/index.html';

/** Loads the module's page and waits for "moduleReady". */
export async function loadModule(page: WebKitPage): Promise<void> {
  await page.goto(MODULE_PAGE);
  await page.waitFor('"moduleReady"', async () => (await page.hostCalls('moduleReady')).length === 1);
}

/** Forgets what the module kept on the device (a first-visit guide seen, drafts), as a new install would. */
export async function clearStore(page: WebKitPage): Promise<void> {
  await page.goto(MODULE_PAGE);
  await page.evaluate('localStorage.clear()');
}

/** Sends "initRootPages" for `route`; with `load`, on a freshly loaded page. */
export async function startModule(
  page: WebKitPage,
  route: string,
  args: Record<string, unknown> = {},
  { load = true } = {},
): Promise<void> {
  if (load) await loadModule(page);
  await page.evaluate(
    'window.hostCall("initRootPages", arguments[0])',
    initRootPagesArgs(SANDBOX_URL, route, args),
  );
}

/** The start page, drawn and done with its first requests. */
export async function startPageSettled(page: WebKitPage): Promise<void> {
  const home = { css: 'section[data-route="/"]' };
  await page.find({ within: home, css: 'header' });
  await page.gone({ within: home, role: 'status', name: '加载中' });
  await page.gone({ css: '[data-testid="loading-mask"]' });
}
