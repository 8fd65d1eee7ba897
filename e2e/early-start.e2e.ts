// Start-up before the framework: with the framework's chunk held back, the module still says "moduleReady",
// answers "initRootPages", and asks for the start page's chunk and its first request; once the framework
// arrives the page shows the answer, and nothing was lost or asked twice.
import type { Request } from '@playwright/test';
import { expect, moduleFrame, test, type WorkerSandbox } from './support/fixtures';
import { SHOWCASE, workIdOf } from './support/poster';

test('the start-up script answers the host and starts the start page before the framework has loaded', async ({
  page,
  testHost,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  let release!: () => void;
  const frameworkHeld = new Promise<void>((resolve) => (release = resolve));
  let frameworkAsked = false;
  await page.route(/\/assets\/shell-[\w-]{8}\.js$/, async (route) => {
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

// Start pages whose first request start-up sends, and how to tell that request from the page's others.
const firstRequests: {
  route: string;
  args: (sandbox: WorkerSandbox) => Promise<Record<string, unknown>>;
  /** The first request: its path, and (for a list) that it asks for page 1. */
  isFirst: (request: Request) => boolean;
}[] = [
  {
    route: '/my/my_works',
    args: async () => ({}),
    isFirst: (request) =>
      pathOf(request) === '/web/works' &&
      new URL(request.url()).searchParams.get('page') === '1' &&
      // Page 1 of the first tab ("全部"), not of a tab loaded later.
      !new URL(request.url()).searchParams.has('status'),
  },
  {
    route: '/select_patients/selectPatients',
    args: async () => ({}),
    isFirst: (request) =>
      pathOf(request) === '/stroke/doctorfollowup/patient/checkPage' && request.postDataJSON()?.page === '1',
  },
  {
    route: '/activity/activity_center',
    args: async () => ({}),
    isFirst: (request) =>
      pathOf(request) === '/web/activity/page' &&
      request.postDataJSON()?.page === 1 &&
      request.postDataJSON()?.activityStatus === '',
  },
  {
    route: '/my/work_detail',
    args: async (sandbox) => ({ id: await workIdOf(sandbox, SHOWCASE), teamId: '' }),
    isFirst: (request) => /^\/web\/works\/[^/]+$/.test(pathOf(request)),
  },
];

function pathOf(request: Request): string {
  return new URL(request.url()).pathname;
}

for (const start of firstRequests) {
  test(`${start.route}: start-up sends the first request before the framework has loaded, and the page asks no second`, async ({
    page,
    testHost,
    sandbox,
  }) => {
    const args = await start.args(sandbox);
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'OPTIONS' && start.isFirst(request)) sent.push(request);
    });
    let release!: () => void;
    const frameworkHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/shell-[\w-]{8}\.js$/, async (route) => {
      await frameworkHeld;
      await route.continue();
    });

    await testHost.open();
    await expect.poll(() => testHost.calls('moduleReady')).toHaveLength(1);
    await testHost.start(start.route, args);
    await expect.poll(() => sent.length).toBe(1);
    // Still before the framework: nothing drawn yet.
    expect(await moduleFrame(page).evaluate(() => document.getElementById('root')!.childElementCount)).toBe(
      0,
    );

    release();
    await expect
      .poll(() => moduleFrame(page).evaluate(() => document.getElementById('root')!.childElementCount))
      .toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `e2e/screenshots/early-start-${start.route.replaceAll('/', '_')}.png` });
    expect(sent).toHaveLength(1);
  });
}
