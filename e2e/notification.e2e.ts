// The message centre through the host simulator: groups with unread badges, a group's pages down to the
// no-more-data footer, reading messages (with and without a host page), coming back to fresher counts,
// the network error view, and the detail as the start page.
import type { FrameLocator, Page, Request } from '@playwright/test';
import { expect, pullDown, test } from './support/fixtures';

const ROUTABLE_TYPES = ['2', '14', '15', '16', '17', '18'];
const MESSAGE_KEYS = [
  'content',
  'createTime',
  'doctorId',
  'id',
  'isDeleted',
  'isRead',
  'location',
  'markId',
  'readTime',
  'title',
  'type',
  'updateTime',
  'workType',
];

interface SandboxCall {
  method: string;
  path: string;
  query: URLSearchParams;
}

/** Every request the module sends to the back ends (preflights left out). */
function recordSandboxCalls(page: Page): SandboxCall[] {
  const calls: SandboxCall[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/web/') || request.method() === 'OPTIONS') return;
    calls.push({ method: request.method(), path: url.pathname, query: url.searchParams });
  });
  return calls;
}

function groupRow(module: FrameLocator, name: string) {
  return module.getByRole('list', { name: '消息分组' }).getByRole('button', { name: new RegExp(`^${name}`) });
}

async function unreadCount(module: FrameLocator, name: string): Promise<number> {
  const label = await groupRow(module, name)
    .getByText(/条未读$/)
    .textContent();
  return Number(/^(\d+)条未读$/.exec(label ?? '')?.[1]);
}

test('groups, a group read to its end, two messages read, and fresher counts on the way back', async ({
  page,
  hostSim,
  expectAccessible,
}) => {
  const calls = recordSandboxCalls(page);
  const module = await hostSim.start('/notification');

  await expect(module.getByRole('heading', { name: '消息中心' })).toBeVisible();
  const groups = module.getByRole('list', { name: '消息分组' }).getByRole('button');
  await expect(groups).toHaveCount(3);
  await expect(groupRow(module, '活动通知')).toBeVisible();
  const activityUnread = await unreadCount(module, '活动通知');
  const reviewUnread = await unreadCount(module, '审核通知');
  expect(activityUnread).toBeGreaterThanOrEqual(2);
  expect(reviewUnread).toBeGreaterThanOrEqual(1);
  await expect(groupRow(module, '系统通知').getByTestId('unread-badge')).toHaveCount(0);
  // Only the date part of the latest message's time.
  await expect(groupRow(module, '活动通知')).toContainText(/\d{4}-\d{2}-\d{2}/);
  await expect(groupRow(module, '活动通知')).not.toContainText(/\d{2}:\d{2}:\d{2}/);
  expect(calls.filter((c) => c.path === '/web/messageCenters/group/1001')).toHaveLength(1);

  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/notification-list.png' });

  // Into the group: page 1, then the pull-up pages until the footer says there is no more.
  await groupRow(module, '活动通知').click();
  await expect(module.getByRole('heading', { name: '活动通知' })).toBeVisible();
  const cards = module.getByRole('list', { name: '活动通知消息列表' }).getByRole('button');
  await expect(cards).toHaveCount(10);
  const firstQuery = calls.find((c) => c.path === '/web/messageCenters')!.query;
  expect(Object.fromEntries(firstQuery)).toEqual({
    limit: '10',
    page: '1',
    order: 'desc',
    orderField: 'create_time',
    doctorId: '1001',
    location: '2',
  });
  await expect(module.getByText('没有更多了')).toHaveCount(0);

  // Wait until the overlay of the first request is gone before taking the picture.
  await expect(module.getByRole('status', { name: /加载/ })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/notification-detail.png' });
  await expectAccessible();

  const list = module.getByTestId('noti-detail-list');
  const scrollToEnd = () => list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  for (let shown = 10; shown < 40; shown += 10) {
    await scrollToEnd();
    await expect(cards).toHaveCount(shown + 10);
  }
  await scrollToEnd();
  await expect(module.getByText('没有更多了')).toBeVisible();
  await expect(cards).toHaveCount(40);
  const pages = calls.filter((c) => c.path === '/web/messageCenters').map((c) => c.query.get('page'));
  expect(pages).toEqual(['1', '2', '3', '4', '5']);
  await page.screenshot({ path: 'e2e/screenshots/notification-detail-end.png' });

  // Pulling down after five loads asks for page 1 again, and the next pull-up for page 2.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await pullDown(page, list);
  await expect(cards).toHaveCount(10);
  await expect(module.getByText('没有更多了')).toHaveCount(0);
  await scrollToEnd();
  await expect(cards).toHaveCount(20);
  const afterRefresh = calls.filter((c) => c.path === '/web/messageCenters').map((c) => c.query.get('page'));
  expect(afterRefresh.slice(5)).toEqual(['1', '2']);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));

  // A routable unread message: the PUT, its red dot goes, and the host is asked to open its page.
  const routable = cards
    .filter({ has: module.getByRole('img', { name: '未读' }) })
    .filter({ hasText: '查看详情' })
    .first();
  const routableTitle = (await routable.locator('span').first().textContent()) ?? '';
  let seq = await hostSim.lastSeq();
  const putsBefore = calls.filter((c) => c.method === 'PUT').length;
  await routable.click();
  const route = await hostSim.waitFor('notificationCenterRoute', { from: 'module', after: seq });
  const sent = route.arguments as Record<string, string | null>;
  expect(Object.keys(sent).sort()).toEqual(MESSAGE_KEYS);
  expect(sent).toMatchObject({ title: routableTitle, isRead: '0', location: '2', doctorId: '1001' });
  expect(ROUTABLE_TYPES).toContain(sent.type);
  const routedCard = cards.filter({ hasText: routableTitle }).first();
  await expect(routedCard.getByRole('img', { name: '未读' })).toHaveCount(0);
  const puts = calls.filter((c) => c.method === 'PUT').slice(putsBefore);
  expect(puts.map((c) => c.path)).toEqual([`/web/messageCenters/${sent.id}`]);
  await expect(page.getByTestId('phone-screen').getByRole('status')).toContainText(`type：${sent.type}`);

  // A plain unread message: only the PUT.
  const plain = cards
    .filter({ has: module.getByRole('img', { name: '未读' }) })
    .filter({ hasNotText: '查看详情' })
    .first();
  const unreadDots = await module.getByRole('img', { name: '未读' }).count();
  seq = await hostSim.lastSeq();
  await plain.click();
  await expect(module.getByRole('img', { name: '未读' })).toHaveCount(unreadDots - 1);
  expect(calls.filter((c) => c.method === 'PUT').slice(putsBefore)).toHaveLength(2);
  expect(await hostSim.moduleCallsSince('notificationCenterRoute', seq)).toEqual([]);

  // The system back goes through the page's rule: back to the list, which reloads its counts.
  const groupLoads = calls.filter((c) => c.path === '/web/messageCenters/group/1001').length;
  await page.evaluate(() => window.hostSim!.back());
  await expect(module.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect
    .poll(() => calls.filter((c) => c.path === '/web/messageCenters/group/1001').length)
    .toBe(groupLoads + 1);
  await expect.poll(() => unreadCount(module, '活动通知')).toBe(activityUnread - 2);
  expect(await unreadCount(module, '审核通知')).toBe(reviewUnread);
});

test('a failed group load shows the network error view, and "重试" brings the groups', async ({
  page,
  hostSim,
}) => {
  // The fault rides on this page's first group request only.
  let faulted = false;
  await page.route('**/web/messageCenters/group/**', async (route) => {
    const request = route.request();
    if (faulted || request.method() !== 'GET') return route.continue();
    faulted = true;
    return route.continue({ headers: { ...request.headers(), 'x-sandbox-fault': 'status=500' } });
  });
  const module = await hostSim.start('/notification');

  await expect(module.getByText('网络错误')).toBeVisible();
  await expect(module.getByText('请检查网络连接后重试')).toBeVisible();
  await expect(module.getByRole('list', { name: '消息分组' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/notification-error.png' });

  await module.getByRole('button', { name: '重试' }).click();
  await expect(groupRow(module, '活动通知')).toBeVisible();
  await expect(module.getByText('网络错误')).toHaveCount(0);
  await expect(module.getByRole('list', { name: '消息分组' }).getByRole('button')).toHaveCount(3);
});

test('the detail as the start page: a group of nine offers no pull-up, and back closes the module', async ({
  page,
  hostSim,
}) => {
  const module = await hostSim.start('/notification/detail', { title: '审核通知', location: 1 });

  await expect(module.getByRole('heading', { name: '审核通知' })).toBeVisible();
  const cards = module.getByRole('list', { name: '审核通知消息列表' }).getByRole('button');
  await expect(cards).toHaveCount(9);
  await expect(cards.filter({ hasText: '查看详情' }).first()).toBeVisible();
  await expect(cards.filter({ hasNotText: '查看详情' }).first()).toBeVisible();
  await module
    .getByTestId('noti-detail-list')
    .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(module.getByText('没有更多了')).toHaveCount(0);
  await expect(module.getByText('加载中…')).toHaveCount(0);

  const seq = await hostSim.lastSeq();
  await module.getByRole('button', { name: '返回' }).click();
  await hostSim.waitFor('closeModule', { from: 'module', after: seq });
  await expect(
    page.getByTestId('phone-screen').getByText('模块已关闭，控制权已交还宿主').first(),
  ).toBeVisible();
});
