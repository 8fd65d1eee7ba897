// An article body full of hostile server HTML in WebKit, which has no platform sanitizer: the module's
// DOMPurify path shows the text, runs none of it and stays where it is.
import { expect, test } from 'vitest';
import { SEEDED_SESSION } from '../sandbox/config';
import { AWAY_PATH, MARK, eventHandlerNames, hostileHtml } from '../e2e/support/hostile-html';
import { loadModule, startModule, startPageSettled } from './support/ios-host';
import { SANDBOX_URL } from './support/lane';
import { useLaneSession } from './support/session';

const lane = useLaneSession();

test('an article body with hostile HTML: the page survives, runs nothing and stays', async () => {
  const { page, sandbox } = lane;
  await loadModule(page);
  // The DOMPurify path: this engine has no Element.setHTML.
  expect(await page.evaluate('return typeof Element.prototype.setHTML')).toBe('undefined');
  const handlers = await page.evaluate<string[]>(`return (${eventHandlerNames.toString()})()`);
  expect(handlers).toEqual(expect.arrayContaining(['onclick', 'onerror', 'onanimationend', 'onpointerdown']));
  expect(handlers.length).toBeGreaterThan(100);

  // The article's body in the sandbox becomes the hostile HTML, pointed at the sandbox, whose request log
  // shows whether anything asked for it.
  const works = await sandbox.json<{ data: { list: { id: string; type: number }[] } }>('GET', '/web/works', {
    query: { doctorId: SEEDED_SESSION.doctorId, status: '2', page: '1', limit: '20' },
  });
  const id = works.data.list.find((work) => String(work.type) === '2')!.id;
  sandbox.db
    .prepare("UPDATE works_work SET creation_json = json_set(creation_json, '$.content', ?) WHERE id = ?")
    .run(hostileHtml(handlers, SANDBOX_URL), Number(id));
  const before = await sandbox.json<{ data: { last: number } }>('GET', '/__admin/requests');

  await startModule(page, '/my/work_detail', { id, teamId: '' }, { load: false });
  await startPageSettled(page);
  const body = { css: '[data-testid="article-body"]' };
  await page.find({ within: body, text: MARK });
  await page.find({ within: body, text: `${MARK}（结尾）` });
  const shownAt = await page.evaluate<string>('return location.href');

  // Nothing that loads, navigates, submits or animates an address is left; no handler attribute either.
  const left = await page.evaluate<{ tags: string[]; handlers: string[] }>(
    `const body = document.querySelector('[data-testid="article-body"]');
     const all = [...body.querySelectorAll('*')];
     return {
       tags: all.filter((el) => el.matches('meta, base, link, style, form, input, button, iframe, object, embed, portal, animate, set, script')).map((el) => el.tagName),
       handlers: all.flatMap((el) => el.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on'))),
     };`,
  );
  expect(left).toEqual({ tags: [], handlers: [] });

  // Touch, focus and scroll what is left, so a handler that slipped through would have had its event.
  await page.click({ within: body, text: '每个事件属性' });
  await page.click({ within: body, text: '摘要' });
  await page.evaluate(
    'document.querySelector(\'[data-testid="article-body"]\').parentElement.scrollBy(0, 200)',
  );
  await page.animationsDone();
  await page.screenshot('hostile-html-article-body');

  expect(await page.evaluate('return window.__ran || top.__ran || null')).toBeNull();
  expect(await page.pageErrors()).toEqual([]);
  expect(await page.evaluate('return location.href')).toBe(shownAt);
  await page.find({ text: MARK });
  const after = await sandbox.json<{ data: { list: { path: string }[] } }>('GET', '/__admin/requests', {
    query: { after: String(before.data.last) },
  });
  expect(after.data.list.map((request) => request.path).filter((path) => path.includes(AWAY_PATH))).toEqual(
    [],
  );
});
