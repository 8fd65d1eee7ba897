// Opens the built module at each start page in Chromium, the way a host does, and prints the gzip size of the
// JavaScript and CSS that page loads, against the 70 KB budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildModule, hostPage, launchChromium, serveBuild } from './bench-kit';

const BUDGET_KB = 70;

interface StartPage {
  route: string;
  /** Shown in the table; the route by default. */
  label?: string;
  /** What the back ends answer (`data`); an empty success by default, so only the page's own code counts. */
  data?: unknown;
}

// The work detail loads what its kind of work shows (the sanitizer for an article's body, the player for a
// lesson's recordings), so it is measured with each kind.
const article = { id: '31', type: 2, status: 2, creationDTO: { title: '文章', content: '<p>正文</p>' } };
const lesson = {
  id: '32',
  type: 1,
  status: 2,
  creationDTO: { title: '课程' },
  lukDTO: { recordList: [{ id: '1', type: '1', videoUrl: 'https://files.example/v.mp4' }] },
};
const START_PAGES: StartPage[] = [
  { route: 'defaultPage' },
  { route: '/notification' },
  { route: '/notification/detail' },
  { route: '/select_patients/selectPatients' },
  { route: '/my/my_works' },
  { route: '/my/my_contribute' },
  { route: '/my/work_detail', label: '/my/work_detail (article)', data: article },
  { route: '/my/work_detail', label: '/my/work_detail (lesson)', data: lesson },
  { route: '/common/web_page' },
  { route: '/mass_message', data: { list: [], total: 0 } },
  { route: '/mass_create' },
  { route: '/mass_detail' },
  { route: '/icreate/success' },
  { route: '/icreate/page' },
  { route: '/irecord/page' },
  { route: '/irecord/material' },
  { route: '/example/page' },
  { route: '/activity/activity_center', data: { list: [] } },
  { route: '/activity/activity_center_detail' },
  { route: '/activity/activity_center_result' },
  { route: '/activity/activity_center_signature' },
  { route: '/activity/activity_auth' },
  { route: '/doctor_realName_auth/page' },
];

const built = await buildModule();
let current = START_PAGES[0];
const server = await serveBuild(built.outDir, (app) => {
  app.get('/host.html', (c) => c.html(hostPage(current.route, { id: '31' })));
  app.all('/web/*', (c) => c.json({ code: 0, msg: 'success', data: current.data ?? null }));
  app.all('/stroke/*', (c) => c.json({ code: 0, msg: 'success', data: current.data ?? null }));
});
const browser = await launchChromium();
const rows: { route: string; js: number; css: number }[] = [];
try {
  for (const item of START_PAGES) {
    current = item;
    const page = await browser.newPage();
    const loaded = new Set<string>();
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\.(js|css)$/.test(path)) loaded.add(path);
    });
    await page.goto(`${server.origin}/host.html`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const row = { route: item.label ?? item.route, js: 0, css: 0 };
    for (const path of loaded) {
      const size = gzipSync(readFileSync(join(built.outDir, path)), { level: 9 }).length;
      if (path.endsWith('.css')) row.css += size;
      else row.js += size;
    }
    rows.push(row);
    await page.close();
  }
} finally {
  await browser.close();
  server.close();
  built.remove();
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
console.log(`start page                          JS KB  CSS KB  total KB  of budget (${BUDGET_KB} KB)`);
for (const row of rows) {
  const total = row.js + row.css;
  const share = ((total / 1024 / BUDGET_KB) * 100).toFixed(0);
  const verdict = total / 1024 < BUDGET_KB ? 'under' : 'OVER';
  console.log(
    `${row.route.padEnd(34)}${kb(row.js)} ${kb(row.css)}   ${kb(total)}   ${share.padStart(4)} %  ${verdict}`,
  );
}
const over = rows.filter((row) => (row.js + row.css) / 1024 >= BUDGET_KB).map((row) => row.route);
console.log(over.length === 0 ? 'every start page is under budget' : `OVER budget: ${over.join(', ')}`);
