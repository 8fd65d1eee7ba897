// Start-page arguments a careless host may send: every start page of the route table gets each malformed set
// in turn, in one module, and must show neither crash view; the page named next, with good arguments, must
// not be touched by what came before.
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startPages } from './support/route-table';

const HUGE = '病'.repeat(200_000);

// Every key a start page reads, each given a value of the wrong kind.
const KEYS = [
  'id',
  'type',
  'title',
  'teamId',
  'isTeam',
  'doctorName',
  'hospitalId',
  'hospitalName',
  'titleName',
  'avatar',
  'modelId',
  'massId',
  'location',
  'url',
  'isEdit',
];
const each = (value: unknown): Record<string, unknown> => Object.fromEntries(KEYS.map((key) => [key, value]));

const MALFORMED: { label: string; args: Record<string, unknown> }[] = [
  {
    label: 'objects',
    args: { ...each({ id: 1 }), detailModel: { id: { x: 1 } }, activityModel: { id: [] } },
  },
  { label: 'arrays', args: { ...each(['1']), detailModel: [1], activityModel: 'x' } },
  { label: 'numbers', args: { ...each(Number.MAX_VALUE), detailModel: 7, activityModel: 0 } },
  { label: 'booleans and null', args: { ...each(true), detailModel: null, activityModel: false } },
  {
    label: 'path ids',
    args: { ...each('../x'), detailModel: { id: '../x' }, activityModel: { id: '../../x' } },
  },
  { label: 'huge strings', args: { ...each(HUGE), detailModel: { id: HUGE, name: HUGE } } },
  { label: 'nothing', args: {} },
];

const CRASH_VIEWS = /页面加载失败|页面出错了/;

// Start pages that cannot open without an id; given none they say so (the other pages fall back to defaults).
const NEEDS_ID = [
  '/my/work_detail',
  '/activity/activity_center_detail',
  '/activity/activity_center_result',
  '/mass_detail',
];
const NO_ID = ['objects', 'arrays', 'booleans and null', 'nothing'];

/** Waits until the module has drawn its `starts`th start page and its first requests have answered. */
async function settled(module: FrameLocator, starts: number): Promise<void> {
  const home = module.locator(`section[data-route="/"][data-start="${starts}"]`);
  await expect(home.locator('header').first()).toBeVisible();
  await expect(home.getByRole('status', { name: '加载中' })).toHaveCount(0);
  await expect(module.getByTestId('loading-mask')).toHaveCount(0);
}

test('no malformed start-page argument crashes a start page or the next one', async ({
  page,
  testHost,
  sandbox,
}) => {
  test.setTimeout(240_000);
  const routes = (await startPages(sandbox.url)).filter((route) => route.name !== 'defaultPage');
  const module = await testHost.open();
  await expect.poll(() => testHost.calls('moduleReady')).toHaveLength(1);

  const failures: string[] = [];
  let starts = 0;
  for (const route of routes) {
    for (const { label, args } of MALFORMED) {
      await testHost.start(route.name, args);
      await settled(module, ++starts);
      if (label === 'objects')
        await page.screenshot({
          path: `e2e/screenshots/start-arguments${route.name.replace(/\//g, '-')}.png`,
        });
      if (await module.getByText(CRASH_VIEWS).count()) failures.push(`${route.name} with ${label}`);
      const saysWrongLink = (await module.getByText('无法打开此页面').count()) > 0;
      if (saysWrongLink !== (NEEDS_ID.includes(route.name) && NO_ID.includes(label)))
        failures.push(
          `${route.name} with ${label}: the wrong-link page ${saysWrongLink ? 'shown' : 'missing'}`,
        );
    }
    // The same page with the arguments a host gives it, right after the bad ones.
    await testHost.start(route.name, route.preset);
    await settled(module, ++starts);
    if (await module.getByText(CRASH_VIEWS).count()) failures.push(`${route.name} after the malformed ones`);
  }
  expect(failures).toEqual([]);
  // Each start was taken: the module answered every one with ok.
  const replies = await page.evaluate(
    () => (window as unknown as { hostReplies: { ok: boolean }[] }).hostReplies,
  );
  expect(replies.filter((reply) => reply.ok)).toHaveLength(routes.length * (MALFORMED.length + 1));
});
