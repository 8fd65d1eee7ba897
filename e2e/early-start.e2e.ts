// Start-up before the framework: with the framework's chunk held back, the module still says "moduleReady",
// answers "initRootPages", and asks for the start page's chunk and its first request; once the framework
// arrives the page shows the answer, and nothing was lost or asked twice.
import { expect, moduleFrame, test } from './support/fixtures';

test('the start-up script answers the host and starts the start page before the framework has loaded', async ({
  page,
  testHost,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  let release!: () => void;
  const frameworkHeld = new Promise<void>((resolve) => (release = resolve));
  let frameworkAsked = false;
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    frameworkAsked = true;
    await frameworkHeld;
    await route.continue();
  });

  const module = await testHost.open();
  await expect.poll(() => testHost.calls('moduleReady')).toHaveLength(1);
  await expect.poll(() => frameworkAsked).toBe(true);
  // The framework has not run: its root view has not drawn anything yet.
  expect(await moduleFrame(page).evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);

  const id = await testHost.start('/notification');
  await expect
    .poll(() => page.evaluate((call) => window.hostReplies.find((reply) => reply.id === call), id))
    .toMatchObject({ ok: true });
  await testHost.page.evaluate(() => window.hostCall('nativeWillBack'));
  const groupsPath = '/web/messageCenters/group/1001';
  await expect
    .poll(() => requested.some((path) => /\/assets\/notification-page-[^/]*\.js$/.test(path)))
    .toBe(true);
  await expect.poll(() => requested.filter((path) => path === groupsPath)).toHaveLength(1);
  expect(await moduleFrame(page).evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);

  release();
  await expect(module.getByRole('list', { name: '消息分组' }).getByRole('button')).toHaveCount(3);
  await page.screenshot({ path: 'e2e/screenshots/early-start-notification.png' });
  expect(requested.filter((path) => path === groupsPath)).toHaveLength(1);
  expect(await testHost.calls('moduleReady')).toHaveLength(1);
});
