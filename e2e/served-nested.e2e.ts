// The built module served as a host's web server may serve it: from a nested path, on an origin of its own that
// is not the back ends' (module on http://localhost:<port>/apps/doctor/v1/, sandbox on http://127.0.0.1:<port>).
// Every start page of the route table opens there without a console error and loads nothing from outside the
// module's own folder.
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { ConsoleMessage, Page, Request } from '@playwright/test';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { expect, test } from './support/fixtures';
import { startPages } from './support/route-table';

const NESTED = '/apps/doctor/v1';
const HOST_PAGE = '/host.html';

let server: Server;
let origin: string;

test.beforeAll(async () => {
  // The bare test host, framing the module at its nested address.
  const original = readFileSync('e2e/pages/test-host.html', 'utf8');
  const hostPage = original.replace('src="/index.html"', `src="${NESTED}/index.html"`);
  expect(hostPage).not.toBe(original);
  const app = new Hono();
  app.get(HOST_PAGE, (c) => c.html(hostPage));
  // The browser asks for the host page's icon; it is not the module's.
  app.get('/favicon.ico', (c) => c.body(null, 204));
  app.use(
    `${NESTED}/*`,
    serveStatic({ root: './dist', rewriteRequestPath: (path) => path.slice(NESTED.length) }),
  );
  server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  await once(server, 'listening');
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** What went wrong on the page, and every address it asked for. */
function watch(page: Page) {
  const problems: string[] = [];
  const asked: string[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const settle = () => {
    inFlight -= 1;
    lastActivity = Date.now();
  };
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('request', (request: Request) => {
    inFlight += 1;
    lastActivity = Date.now();
    asked.push(request.url());
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', (request) => {
    settle();
    problems.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  // Quiet: nothing in flight for half a second, so requests a page starts late (lazy pictures) have begun and
  // ended before the next page replaces it.
  return { problems, asked, quiet: () => inFlight === 0 && Date.now() - lastActivity > 500 };
}

test('every start page opens from a nested path on its own origin, without a console error', async ({
  page,
  testHost,
  sandbox,
}) => {
  const pages = await startPages(sandbox.url);
  expect(pages.map((entry) => entry.name)).toContain('/my/work_detail');
  expect(new URL(origin).origin).not.toBe(new URL(sandbox.url).origin);

  const seen = watch(page);
  const report: Record<string, string[]> = {};
  for (const start of pages) {
    const problemsBefore = seen.problems.length;
    const module = await testHost.open(`${origin}${HOST_PAGE}`);
    await expect.poll(() => testHost.calls('moduleReady')).toHaveLength(1);
    await testHost.start(start.name, start.preset);

    const home = module.locator('[data-route="/"]');
    await expect(home.locator('header').first()).toBeVisible();
    await expect(home.getByRole('status', { name: '加载中' })).toHaveCount(0);
    await expect(home.getByText('页面加载失败')).toHaveCount(0);
    await expect(module.getByTestId('loading-mask')).toHaveCount(0);
    await expect.poll(seen.quiet).toBe(true);
    await page.screenshot({
      path: `e2e/screenshots/served-nested-${start.name.replace(/^\//, '').replace(/\//g, '-')}.png`,
    });
    report[start.name] = seen.problems.slice(problemsBefore);
  }

  expect(report).toEqual(Object.fromEntries(pages.map((entry) => [entry.name, []])));
  // The module's own files all came from its folder; its data from the back ends' origin.
  const fromModuleOrigin = seen.asked.filter((url) => new URL(url).origin === origin);
  expect(
    fromModuleOrigin.filter(
      (url) =>
        !url.startsWith(`${origin}${NESTED}/`) &&
        ![HOST_PAGE, '/favicon.ico'].includes(new URL(url).pathname),
    ),
  ).toEqual([]);
  expect(fromModuleOrigin.some((url) => /\/assets\/.+\.js$/.test(url))).toBe(true);
  expect(seen.asked.some((url) => url.startsWith(`${sandbox.url}/web/`))).toBe(true);
});
