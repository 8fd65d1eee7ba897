// Builds the module and opens it at each start page in Chromium, the way a host does, and prints the gzip size
// of the JavaScript and CSS that page loads, against the 120 KB budget.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { chromium } from '@playwright/test';
import { build } from 'vite';

const BUDGET_KB = 120;
const CHANNEL = 'doctorModuleChannel';
const START_PAGES = [
  'defaultPage',
  '/notification',
  '/notification/detail',
  '/select_patients/selectPatients',
  '/my/my_works',
  '/my/work_detail',
  '/common/web_page',
];

const hostPage = (route: string) => `<!doctype html><meta charset="utf-8">
<iframe id="module" src="/index.html" style="border:0;width:375px;height:812px"></iframe>
<script>
const frame = document.getElementById('module');
window.addEventListener('message', (event) => {
  const message = event.data;
  if (!message || message.channel !== '${CHANNEL}' || message.kind !== 'call') return;
  event.source.postMessage({ channel: '${CHANNEL}', kind: 'reply', id: message.id, ok: true }, location.origin);
  if (message.method !== 'moduleReady') return;
  frame.contentWindow.postMessage({ channel: '${CHANNEL}', kind: 'call', id: 1, method: 'initRootPages', arguments: {
    doctor_info: { token: 'bench', doctorId: '1001' },
    host_info: { lumoraUrl: location.origin, strokeOrraUrl: location.origin },
    routeName: ${JSON.stringify(route)}, otherArguments: {} } }, location.origin);
});
</script>`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-size-'));
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });

  let route = 'defaultPage';
  const app = new Hono();
  app.get('/host.html', (c) => c.html(hostPage(route)));
  // The back ends answer an empty success: only the code a page loads is measured here.
  app.all('/web/*', (c) => c.json({ code: 0, msg: 'success', data: null }));
  app.all('/stroke/*', (c) => c.json({ code: 0, msg: 'success', data: null }));
  app.get('/*', (c) => {
    const path = normalize(c.req.path === '/' ? '/index.html' : c.req.path);
    if (path.includes('..')) return c.notFound();
    try {
      const body = readFileSync(join(outDir, path));
      return c.body(body, 200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
    } catch {
      return c.notFound();
    }
  });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const rows: { route: string; js: number; css: number; total: number }[] = [];
  try {
    for (const name of START_PAGES) {
      route = name;
      const page = await browser.newPage();
      const loaded = new Set<string>();
      page.on('requestfinished', (request) => {
        const url = new URL(request.url());
        if (/\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname);
      });
      await page.goto(`${origin}/host.html`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      let js = 0;
      let css = 0;
      for (const path of loaded) {
        const size = gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
        if (path.endsWith('.css')) css += size;
        else js += size;
      }
      rows.push({ route: name, js, css, total: js + css });
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }

  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
  console.log(`start page                          JS KB  CSS KB  total KB  of budget (${BUDGET_KB} KB)`);
  for (const row of rows) {
    const share = ((row.total / 1024 / BUDGET_KB) * 100).toFixed(0);
    console.log(
      `${row.route.padEnd(34)}${kb(row.js)} ${kb(row.css)}   ${kb(row.total)}   ${share.padStart(4)} %`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
