// Server HTML at its worst, in every field that shows server HTML: every event-handler attribute the browser
// knows (enumerated in the module's own window) and every tag that could load something or move the frame.
// The page must survive, show the text, run none of it and stay where it is; both sanitizing paths are tried
// (the platform's own, and DOMPurify, as in a WebView without one).
import type { Frame, Page, Route } from '@playwright/test';
import { SEEDED_SESSION, expect, test, type HostSimPage, type WorkerSandbox } from './support/fixtures';
import { AWAY_ORIGIN, AWAY_PATH, MARK, eventHandlerNames, hostileHtml } from './support/hostile-html';

interface Field {
  name: string;
  route: string;
  testId: string;
  /** The detail request this field's record arrives in. */
  isDetail: (url: URL) => boolean;
  /** The start-page arguments naming a record of the sandbox. */
  startArgs: (sandbox: WorkerSandbox) => Promise<Record<string, unknown>>;
  /** The record as shown, with the hostile HTML in the field. */
  withHtml: (data: Record<string, unknown>, html: string) => Record<string, unknown>;
}

const FIELDS: Field[] = [
  {
    name: 'activity introduction',
    route: '/activity/activity_center_detail',
    testId: 'activity-introduction',
    isDetail: (url) => url.pathname.startsWith('/web/activity/detail/'),
    startArgs: async (sandbox) => {
      const answer = await sandbox.json<{ data: { list: { id: string }[] } }>('POST', '/web/activity/page', {
        body: {
          activityStatus: '2',
          currentDoctorId: SEEDED_SESSION.doctorId,
          limit: 1,
          page: 1,
          status: 1,
          order: 'desc',
          orderField: 'create_time',
        },
      });
      return { id: answer.data.list[0].id };
    },
    // In progress and not signed up, so the detail shows (and not the result page).
    withHtml: (data, html) => ({ ...data, introduction: html, activityStatus: 2, auditStatus: 0 }),
  },
  {
    name: 'article body',
    route: '/my/work_detail',
    testId: 'article-body',
    isDetail: (url) => /^\/web\/works\/[^/]+$/.test(url.pathname),
    startArgs: async (sandbox) => {
      const answer = await sandbox.json<{ data: { list: { id: string; type: number }[] } }>(
        'GET',
        '/web/works',
        { query: { doctorId: SEEDED_SESSION.doctorId, status: '2', page: '1', limit: '20' } },
      );
      return { id: answer.data.list.find((work) => String(work.type) === '2')!.id };
    },
    withHtml: (data, html) => ({
      ...data,
      creationDTO: { ...(data.creationDTO as Record<string, unknown>), content: html },
    }),
  },
];

const PATHS = [
  { name: "the platform's sanitizer", platform: true },
  { name: 'DOMPurify', platform: false },
];

/** Answers the field's detail request with the sandbox's record, its HTML field replaced. */
async function serveHostile(page: Page, field: Field, html: string): Promise<void> {
  await page.route(
    (url) => field.isDetail(url),
    async (route: Route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response, json: { ...envelope, data: field.withHtml(envelope.data, html) } });
    },
  );
}

async function handlerNamesOf(hostSim: HostSimPage): Promise<string[]> {
  // The module's own window, once it is there: the names this browser knows.
  await hostSim.open({ route: 'defaultPage' });
  await hostSim.waitFor('moduleReady', { from: 'module' });
  return hostSim.frame().evaluate(eventHandlerNames);
}

async function frameUrl(frame: Frame): Promise<string> {
  return frame.evaluate(() => location.origin + location.pathname);
}

for (const field of FIELDS) {
  for (const path of PATHS) {
    test(`${field.name} with hostile HTML (${path.name}): the page survives, runs nothing and stays`, async ({
      page,
      hostSim,
      sandbox,
    }) => {
      let crashed = false;
      page.on('crash', () => (crashed = true));
      const away: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (url.includes(AWAY_PATH) || url.startsWith(AWAY_ORIGIN)) away.push(url);
      });
      if (!path.platform) {
        // A WebView without the platform's sanitizer.
        await page.addInitScript(() => {
          delete (Element.prototype as { setHTML?: unknown }).setHTML;
        });
      }

      const handlers = await handlerNamesOf(hostSim);
      // The names the renderer died of, among all the others.
      expect(handlers).toEqual(expect.arrayContaining(['onclick', 'onerror', 'onstart', 'onfinish']));
      expect(handlers.length).toBeGreaterThan(100);

      const origin = new URL(page.url()).origin;
      await serveHostile(page, field, hostileHtml(handlers, origin));
      const module = await hostSim.start(field.route, await field.startArgs(sandbox));
      const frame = hostSim.frame();
      const shownAt = await frameUrl(frame);
      const body = module.getByTestId(field.testId);

      await expect(body.getByText(MARK, { exact: true })).toBeVisible();
      await expect(body.getByText(`${MARK}（结尾）`)).toBeVisible();
      await expect(module.getByTestId('introduction-cover')).toHaveCount(0);
      const sanitizerPath = await frame.evaluate(
        () => typeof (Element.prototype as { setHTML?: unknown }).setHTML === 'function',
      );
      expect(sanitizerPath).toBe(path.platform);

      // Nothing that loads, navigates, submits or animates an address is left; no handler attribute either.
      expect(
        await body
          .locator(
            'meta, base, link, style, form, input, button, iframe, object, embed, portal, animate, set, script',
          )
          .count(),
      ).toBe(0);
      const handlerAttributes = await body.evaluate((node) =>
        [...node.querySelectorAll('*')].flatMap((element) =>
          element.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
        ),
      );
      expect(handlerAttributes).toEqual([]);

      // Touch, focus and scroll what is left, so a handler that slipped through would have had its event.
      await body.getByText('每个事件属性').click();
      await body.getByText('摘要').click();
      await body.evaluate((node) => node.parentElement?.scrollBy(0, 200));
      await page.waitForLoadState('networkidle');

      expect(crashed).toBe(false);
      expect(await page.evaluate(() => (window as { __ran?: string[] }).__ran)).toBeUndefined();
      expect(away).toEqual([]);
      // The frame is the module still, at the same address, and it answers.
      expect(await frameUrl(hostSim.frame())).toBe(shownAt);
      await expect(module.getByText(MARK, { exact: true })).toBeVisible();
      await page.screenshot({
        path: `e2e/screenshots/hostile-html-${field.testId}-${path.platform ? 'platform' : 'dompurify'}.png`,
      });
    });
  }
}
