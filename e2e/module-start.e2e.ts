// Start-up of the built module inside a bare test host: the handshake, the default page for a route name no
// page bears, and leaving the module from its first page with its back button or the system back.
import { expect, moduleFrame, test } from './support/fixtures';

test('the module says it is ready, shows the default page for an unknown start page and closes on back', async ({
  page,
  testHost,
  expectAccessible,
}) => {
  const module = await testHost.open();
  await expect.poll(() => testHost.calls('moduleReady')).toHaveLength(1);

  await testHost.start('/no_such_page');

  const back = module.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  const box = await back.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);

  const frame = moduleFrame(page);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/module-start-default-page.png' });
  expect(await frame.evaluate(() => document.documentElement.lang)).toBe('zh-CN');

  await back.tap();
  await expect.poll(() => testHost.calls('closeModule')).toHaveLength(1);
  await expect(back).toBeVisible();

  // The system back (a history step back in the WebView) on the first page leaves the module too, every time.
  for (const expected of [2, 3]) {
    await frame.evaluate(() => history.back());
    await expect.poll(() => testHost.calls('closeModule')).toHaveLength(expected);
  }
  await expect(back).toBeVisible();
});
