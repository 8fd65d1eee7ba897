// Every start page of the route table, opened in WebKit by an iOS-style host (the module's page at the top,
// the WebKit message handler as its transport): each shows its first rows and the page reports no error.
import { expect, test } from 'vitest';
import { startPages } from '../e2e/support/route-table';
import { FIRST_ROWS } from './support/first-rows';
import { startModule, startPageSettled } from './support/ios-host';
import { SANDBOX_URL } from './support/lane';
import { useLaneSession } from './support/session';

const lane = useLaneSession();

test('every start page opens with its first rows and no page error', async () => {
  const { page } = lane;
  const pages = await startPages(SANDBOX_URL);
  expect([...new Set(pages.map((start) => start.name))].sort()).toEqual(Object.keys(FIRST_ROWS).sort());

  const report: Record<string, string[]> = {};
  for (const start of pages) {
    await startModule(page, start.name, start.preset);
    const problems: string[] = [];
    try {
      await startPageSettled(page);
      await page.find(FIRST_ROWS[start.name]);
    } catch (error) {
      problems.push(String(error));
    }
    if (await page.count({ text: /页面加载失败|页面出错了/ })) problems.push('a failure view');
    problems.push(...(await page.pageErrors()));
    await page.animationsDone();
    await page.screenshot(`start-${start.key.replace(/^\//, '').replace(/\W+/g, '-')}`);
    report[start.key] = problems;
  }
  expect(report).toEqual(Object.fromEntries(pages.map((start) => [start.key, []])));
});

test('the module speaks to an iOS host through its message handler', async () => {
  const { page } = lane;
  await startModule(page, '/notification');
  await startPageSettled(page);
  // The reply to "initRootPages" went through the handler; the host's deliveries reached the module.
  const replies = await page.evaluate<{ ok: boolean }[]>('return window.hostReplies');
  expect(replies).toEqual([expect.objectContaining({ kind: 'reply', ok: true })]);
  await page.click({ role: 'button', name: '返回' });
  await page.waitFor('"closeModule"', async () => (await page.hostCalls('closeModule')).length === 1);
  // The system back (the iOS swipe, a history step back in the web view) on the first page leaves it too.
  for (const expected of [2, 3]) {
    await page.evaluate('history.back()');
    await page.waitFor(
      `"closeModule" ${expected}`,
      async () => (await page.hostCalls('closeModule')).length === expected,
    );
  }
  await page.find({ role: 'button', name: '返回' });
  expect(await page.pageErrors()).toEqual([]);
});
