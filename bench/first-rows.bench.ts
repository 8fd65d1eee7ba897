// Opens the module at a list start page the way a host does (an iframe, "initRootPages"), and a bare static
// page that fetches the same answer and writes the same number of rows, both under 4× CPU throttling, and
// prints the time from navigation to the first rows on screen, and their ratio against the 1.5× budget.
//
// The time is taken inside the page, not by polling from here: Playwright's waitFor polls with a backoff
// (0, 20, 50, 100, 100, then every 500 ms), so a page whose rows come a little later is seen up to half a
// second late, and each poll's evaluation competes for the throttled main thread. A script in every frame
// notes when the first row is in the DOM and reports the end of the frame that paints it, in ms from the
// host page's navigation start.
import type { Page } from '@playwright/test';
import { buildModule, hostPage, launchChromium, median, serveBuild } from './bench-kit';

const ROUNDS = 7;
const CPU_RATE = 4;
const BUDGET = 1.5;

interface Case {
  name: string;
  route: string;
  otherArguments: Record<string, unknown>;
  /** The back-end path the page loads and the bare page fetches. */
  path: string;
  answer: unknown;
  /** What the bare page writes for one row of the answer. */
  rowHtml: string;
}

const groups = Array.from({ length: 3 }, (_, i) => ({
  lastContent: `您报名的「基层医生卒中早期识别公益课堂」将于明天 19:30 开始，请提前做好准备。${i}`,
  lastCreateTime: '2026-12-19 08:30:00',
  location: i + 1,
  unReadNum: 3 - i,
  locationDesc: ['活动通知', '审核通知', '系统通知'][i],
}));
const messages = Array.from({ length: 10 }, (_, i) => ({
  id: String(100 + i),
  title: `活动即将开始 ${i}`,
  content: '您报名的「基层医生卒中早期识别公益课堂」将于明天 19:30 开始，请提前做好准备。',
  createTime: '2026-12-19 08:30:00',
  doctorId: '1001',
  isDeleted: 0,
  isRead: i % 2,
  location: 2,
  markId: '7',
  readTime: null,
  type: i % 3 === 0 ? '2' : '1',
  updateTime: '2026-12-19 08:30:00',
  workType: null,
}));

const CASES: Case[] = [
  {
    name: 'notification groups',
    route: '/notification',
    otherArguments: {},
    path: '/web/messageCenters/group/1001',
    answer: groups,
    rowHtml: '<li><b>${row.locationDesc}</b><span>${row.lastCreateTime}</span><p>${row.lastContent}</p></li>',
  },
  {
    name: 'notification messages',
    route: '/notification/detail',
    otherArguments: { title: '活动通知', location: 2 },
    path: '/web/messageCenters',
    answer: { list: messages, total: 10 },
    rowHtml: '<li><time>${row.createTime}</time><b>${row.title}</b><p>${row.content}</p></li>',
  },
];

// The bare page: one fetch, one innerHTML, nothing else.
const barePage = (item: Case) => `<!doctype html><meta charset="utf-8">
<meta name="viewport" content="width=device-width"><main><ul id="rows"></ul></main>
<script>
fetch(${JSON.stringify(item.path)}, { headers: { token: 'bench', userId: '1001' } })
  .then((response) => response.json())
  .then((body) => {
    const rows = Array.isArray(body.data) ? body.data : body.data.list;
    document.getElementById('rows').innerHTML = rows
      .map((row) => \`${item.rowHtml}\`)
      .join('');
  });
</script>`;

// Runs in every frame before its own scripts. In the framed page: once a `main li` is in the DOM (a mutation
// callback runs before the frame is drawn), the next animation frame checks that it has a box and draws it,
// and a task queued from that frame runs after the drawing.
const ROWS_PROBE = `(() => {
  if (window === window.top) return;
  const origin = window.top.performance.timeOrigin;
  let waiting = false;
  let done = false;
  const check = () => {
    if (done || waiting || !document.querySelector('main li')) return;
    waiting = true;
    requestAnimationFrame(() => {
      waiting = false;
      const row = document.querySelector('main li');
      if (!row || row.getClientRects().length === 0) return;
      done = true;
      setTimeout(() => window.__firstRowsShown(performance.timeOrigin + performance.now() - origin), 0);
    });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function firstRows(page: Page, url: string): Promise<number> {
  let shown!: (ms: number) => void;
  const painted = new Promise<number>((resolve) => (shown = resolve));
  await page.exposeBinding('__firstRowsShown', (_source, ms: number) => shown(ms));
  await page.addInitScript(ROWS_PROBE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(url);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no rows on screen within 30 s: ${url}`)), 30_000);
  });
  try {
    return Math.round(await Promise.race([painted, timeout]));
  } finally {
    clearTimeout(timer);
  }
}

async function main(): Promise<void> {
  const built = await buildModule();
  let current = CASES[0];
  const server = await serveBuild(built.outDir, (app) => {
    app.get('/host.html', (c) => c.html(hostPage(current.route, current.otherArguments)));
    app.get('/bare-host.html', (c) => c.html(hostPage('', {}, '/bare.html')));
    app.get('/bare.html', (c) => c.html(barePage(current)));
    app.get('/web/*', (c) => c.json({ code: 0, msg: 'success', data: current.answer }));
  });
  const origin = server.origin;
  const browser = await launchChromium();
  try {
    console.log(`first rows on screen, ${CPU_RATE}x CPU throttling, median of ${ROUNDS} cold loads:`);
    for (const item of CASES) {
      current = item;
      const moduleTimes: number[] = [];
      const bareTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // A fresh context each time: nothing cached, as on a host's first open.
        for (const [times, path] of [
          [moduleTimes, '/host.html'],
          [bareTimes, '/bare-host.html'],
        ] as const) {
          const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
          times.push(await firstRows(await context.newPage(), origin + path));
          await context.close();
        }
      }
      const moduleMs = median(moduleTimes);
      const bareMs = median(bareTimes);
      console.log(
        `  ${item.name.padEnd(22)} module ${String(moduleMs).padStart(5)} ms, bare page ${String(bareMs).padStart(5)} ms, ` +
          `ratio ${(moduleMs / bareMs).toFixed(2)} (budget ${BUDGET.toFixed(2)})`,
      );
    }
  } finally {
    await browser.close();
    server.close();
    built.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
