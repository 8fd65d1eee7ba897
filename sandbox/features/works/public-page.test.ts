import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../app';
import { PURIFY_PATH } from '../../pages';
import { SANDBOX_ORIGIN, call, testNow } from '../../testing';

// jsdom ships no types of its own: the little of it used here.
interface JsdomModule {
  JSDOM: new (
    html: string,
    options: { url: string; runScripts: 'dangerously'; beforeParse: (window: Window) => void },
  ) => { window: Window };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;

let sandbox: Sandbox;
beforeAll(() => {
  sandbox = createSandbox({ now: testNow });
});
afterAll(() => sandbox.close());

const work = (where: string) =>
  sandbox.db.prepare(`SELECT id, title, type FROM works_work WHERE ${where} ORDER BY id LIMIT 1`).get() as {
    id: number;
    title: string;
    type: string;
  };

/** The page as a browser shows it at `hash`, its own scripts run, its requests answered by the sandbox. */
async function open(page: string, hash: string): Promise<Document> {
  const app = sandbox.app;
  const html = (await call(app, 'GET', page, { token: null })).text;
  // jsdom loads no scripts by address here: the page's sanitizer goes in as the sandbox serves it.
  const tag = `<script src="${PURIFY_PATH}"></script>`;
  expect(html).toContain(tag);
  const purify = (await call(app, 'GET', PURIFY_PATH, { token: null })).text;
  const dom = new JSDOM(
    html.replace(tag, () => `<script>${purify}</script>`),
    {
      url: `${SANDBOX_ORIGIN}${page}${hash}`,
      runScripts: 'dangerously',
      beforeParse(window) {
        window.fetch = ((input: string) =>
          app.fetch(new Request(new URL(input, window.location.href)))) as never;
      },
    },
  );
  const { document } = dom.window;
  await vi.waitFor(() => expect(document.getElementById('work-state')?.textContent).not.toBe('加载中…'));
  return document;
}

describe('a work’s page on the mobile site', () => {
  it.each([['/pages/m/'], ['/pages/m-test/']])(
    '%s shows a published article, its body sanitized',
    async (page) => {
      const article = work("type = '2' AND status = '2' AND creation_json LIKE '%<script>%'");
      const document = await open(page, `#/work/detail/${article.id}`);
      expect(document.getElementById('work')?.hidden).toBe(false);
      expect(document.getElementById('work-title')?.textContent).toBe(article.title);
      expect(document.getElementById('work-author')?.textContent).toContain('张明华');
      const body = document.getElementById('work-body')!;
      expect(body.querySelectorAll('p').length).toBeGreaterThan(0);
      expect(body.innerHTML).not.toMatch(/<script|onerror|javascript:|<iframe/);
      expect(
        (document.defaultView as unknown as Record<string, unknown>).__worksBodyScriptRan,
      ).toBeUndefined();
    },
  );

  it('shows a published lesson by its name', async () => {
    const lesson = work("type = '1' AND status = '2'");
    const document = await open('/pages/m/', `#/work/detail/${lesson.id}`);
    expect(document.getElementById('work-lesson')?.textContent).toMatch(/^课程：.+/);
    expect(document.getElementById('work-body')?.innerHTML).toBe('');
  });

  it.each([
    ['an unpublished work', () => `#/work/detail/${work("status <> '2'").id}`, '作品不存在或未发布'],
    ['an unknown work', () => '#/work/detail/99999', '作品不存在或未发布'],
    ['no work', () => '#/', '未找到要查看的作品'],
  ])('shows no work for %s', async (_name, hash, message) => {
    const document = await open('/pages/m/', hash());
    expect(document.getElementById('work')?.hidden).toBe(true);
    expect(document.getElementById('work-state')?.textContent).toContain(message);
  });

  it('serves the sanitizer as a script', async () => {
    const result = await call(sandbox.app, 'GET', PURIFY_PATH, { token: null });
    expect(result.headers.get('content-type')).toContain('javascript');
    expect(result.text).toContain('DOMPurify');
  });
});
