// Start-up of the built module inside a bare test host: the handshake, the default page for a route name no
// page bears, and leaving the module from its first page with its back button or the system back.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

interface HostCall {
  id: number;
  method: string;
  arguments?: unknown;
}

declare global {
  interface Window {
    hostCalls: HostCall[];
    hostCall: (method: string, args?: unknown) => number;
  }
}

const hostCalls = (page: Page, method: string) =>
  page.evaluate((name) => window.hostCalls.filter((call) => call.method === name), method);

test('the module says it is ready, shows the default page for an unknown start page and closes on back', async ({
  page,
}) => {
  await page.goto('/e2e-pages/test-host.html');
  await expect.poll(() => hostCalls(page, 'moduleReady')).toHaveLength(1);

  await page.evaluate(() =>
    window.hostCall('initRootPages', {
      doctor_info: { token: '5f3c9a7e1b2d4c6f8a0e9d7b5c3a1f2e', doctorId: '1001' },
      host_info: { lumoraUrl: 'http://127.0.0.1:18787', strokeOrraUrl: 'http://127.0.0.1:18787' },
      routeName: '/no_such_page',
      otherArguments: {},
    }),
  );

  const module = page.frameLocator('#module');
  const back = module.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  const box = await back.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);

  const frame = page.frame({ url: /\/index\.html$/ })!;
  const axe = await new AxeBuilder({ page }).include('#module').analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/module-start-default-page.png' });
  expect(await frame.evaluate(() => document.documentElement.lang)).toBe('zh-CN');

  await back.tap();
  await expect.poll(() => hostCalls(page, 'closeModule')).toHaveLength(1);
  await expect(back).toBeVisible();

  // The system back (a history step back in the WebView) on the first page leaves the module too, every time.
  for (const expected of [2, 3]) {
    await frame.evaluate(() => history.back());
    await expect.poll(() => hostCalls(page, 'closeModule')).toHaveLength(expected);
  }
  await expect(back).toBeVisible();
});
