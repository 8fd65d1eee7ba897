// A burst of taps is one action: five fast taps on a notification card, a patient row and the picker's
// "一键分享" each act once, and no tap of a burst reaches the page a closing page uncovers.
import type { FrameLocator, Locator, Page, Request } from '@playwright/test';
import { SEEDED_SESSION, expect, test, type WorkerSandbox } from './support/fixtures';

const TAPS = 5;
const TAP_GAP_MS = 80;
/** Longer than the quiet time that ends a burst: anything a tap set off has been sent by then. */
const AFTER_BURST_MS = 600;

/** Five touches on one spot of the screen, 80 ms apart, whatever lies there when each lands. */
async function burst(page: Page, target: { x: number; y: number }): Promise<void> {
  for (let tap = 0; tap < TAPS; tap += 1) {
    if (tap > 0) await page.waitForTimeout(TAP_GAP_MS);
    await page.touchscreen.tap(target.x, target.y);
  }
  await page.waitForTimeout(AFTER_BURST_MS);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The module's requests of one method to a path ending so (preflights left out). */
function recordRequests(page: Page, method: string, path: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === method && path.test(url.pathname)) seen.push(url.pathname);
  });
  return seen;
}

/** No layer is waiting out a stack change. */
const settled = (module: FrameLocator) => expect(module.locator('[data-settling]')).toHaveCount(0);

async function publishedArticleId(sandbox: WorkerSandbox): Promise<string> {
  const answer = await sandbox.json<{ data: { list: { id: string; type: unknown; status: unknown }[] } }>(
    'GET',
    '/web/works',
    { query: { doctorId: SEEDED_SESSION.doctorId, page: '1', limit: '50' } },
  );
  return answer.data.list.find((work) => String(work.type) === '2' && String(work.status) === '2')!.id;
}

test('a notification card marks its message read once and opens one host page', async ({
  page,
  testHost,
}) => {
  const puts = recordRequests(page, 'PUT', /^\/web\/messageCenters\/[^/]+$/);
  const module = await testHost.open();
  await expect.poll(() => testHost.calls('moduleReady')).toHaveLength(1);
  await testHost.start('/notification/detail', { title: '活动通知', location: 2 });
  const card = module
    .getByRole('list', { name: '活动通知消息列表' })
    .getByRole('button')
    .filter({ has: module.getByRole('img', { name: '未读' }) })
    .filter({ hasText: '查看详情' })
    .first();
  await expect(card).toBeVisible();
  await settled(module);

  await burst(page, await centreOf(card));

  expect(puts).toHaveLength(1);
  expect(await testHost.calls('notificationCenterRoute')).toHaveLength(1);
});

test('a patient row opens the native patient page once', async ({ page, testHost }) => {
  const module = await testHost.open();
  await expect.poll(() => testHost.calls('moduleReady')).toHaveLength(1);
  await testHost.start('/select_patients/selectPatients', {});
  const row = module.getByTestId('patient-row').nth(1);
  await expect(row).toBeVisible();
  await settled(module);
  // The row's body, right of its tick.
  const body = row.getByRole('button').last();

  await burst(page, await centreOf(body));

  const opened = await testHost.calls('openNativePage');
  expect(opened).toHaveLength(1);
  expect(opened[0].arguments).toMatchObject({ route: 'patient_detail' });
});

test('"一键分享" shares once, and the rest of the burst does not reopen the picker underneath', async ({
  page,
  testHost,
  sandbox,
}) => {
  const shares = recordRequests(page, 'POST', /\/stroke\/doctorfollowup\/sendRemindMsg$/);
  const workId = await publishedArticleId(sandbox);
  const module = await testHost.open();
  await expect.poll(() => testHost.calls('moduleReady')).toHaveLength(1);
  await testHost.start('/my/work_detail', { id: workId, teamId: '' });
  const share = module.locator('section[data-route="/"]').getByRole('button', { name: '分享给患者' });
  await expect(share).toBeVisible();
  // Where the work's own share button lies: the picker's bottom button covers it.
  const spot = await centreOf(share);

  await share.click();
  const picker = module.locator('section[data-route="/select_patients/selectPatients"]');
  const firstTick = picker.getByTestId('patient-row').first().getByRole('checkbox');
  await firstTick.click();
  await expect(firstTick).toHaveAttribute('aria-checked', 'true');
  const send = picker.getByRole('button', { name: '一键分享' });
  const sendBox = (await send.boundingBox())!;
  expect(spot.y).toBeGreaterThan(sendBox.y);
  expect(spot.y).toBeLessThan(sendBox.y + sendBox.height);
  await settled(module);

  await burst(page, spot);

  expect(shares).toHaveLength(1);
  await expect(picker).toHaveCount(0);
  await expect(share).toBeVisible();
});
