// Opens the module at each start page that shows records (the lists, and the work detail) the way a host
// does (an iframe, "initRootPages"), and a framework-free page that fetches the same answer and writes the
// same number of rows, both under 4× CPU throttling, and prints the time from navigation to the first rows on
// screen and their ratio against the goal. Beside them, the least page on the module's runtime that shows the
// same rows (bench/framework-floor): what the framework alone costs, which no start-up work of the module can
// go below.
//
// Each is timed with the back ends answering at once and with every answer held back by a latency
// (`--latency 150`; `--latency 0,150`, both, by default). The back ends are on an origin of their own and the
// latency holds only their answers, equally for all three pages; the pages' own files come at once, as a
// host serves them from its app package.
//
// The time is taken inside the page, not by polling from here: Playwright's waitFor polls with a backoff
// (0, 20, 50, 100, 100, then every 500 ms), so a page whose rows come a little later is seen up to half a
// second late, and each poll's evaluation competes for the throttled main thread. A script in every frame
// notes when the first row is in the DOM and reports the end of the frame that paints it, in ms from the
// host page's navigation start. A row counts once it shows text (the work detail's title is there, empty,
// before the work arrives).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile } from 'vite';
import { MAX_LATENCY_MS } from '../sandbox/faults';
import { buildModule, hostPage, launchChromium, median, serveBackEnd, serveBuild } from './bench-kit';

const CPU_RATE = 4;
/** The most the module may take against the framework-free page, by back-end latency (ms). */
const GOALS = new Map([
  [0, 2.0],
  [150, 1.5],
]);

interface Case {
  name: string;
  route: string;
  otherArguments: Record<string, unknown>;
  /** The back-end path the page loads and the bare page fetches, and how it is asked. */
  path: string;
  method?: 'GET' | 'POST';
  answer: unknown;
  /** A row in the module's page. */
  rows: string;
  /** What the bare page writes for one row of the answer (a `li`). */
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

const works = Array.from({ length: 10 }, (_, i) => ({
  id: String(300 + i),
  status: '2',
  type: '2',
  topStatus: i === 0 ? '1' : '0',
  publishStatus: '1',
  browseNumber: String(40 + i),
  publishTime: '2026-12-18 10:00:00',
  creationDTO: { title: `卒中后如何进行早期康复训练 ${i}`, coverUrl: '' },
}));
const patients = Array.from({ length: 10 }, (_, i) => ({
  id: `p${i}`,
  name: `王建国${i}`,
  age: 50 + i,
  gender: i % 2,
  avatar: null,
  mainDiagnosis: '急性缺血性脑卒中',
}));
const article = {
  id: '31',
  type: 2,
  status: 2,
  publishTime: '2026-12-18 10:00:00',
  browseNumber: '12',
  creationDTO: {
    title: '卒中后如何进行早期康复训练',
    content: '<p>卒中后早期康复可以减少并发症，帮助患者尽快恢复日常生活能力。</p>'.repeat(6),
  },
  doctorDTO: { name: '张明华', deptName: '神经内科', hospitalName: '市第一人民医院' },
};
const massMessages = Array.from({ length: 10 }, (_, i) => ({
  id: String(500 + i),
  sendDate: `2026-12-${String(19 - i).padStart(2, '0')} 09:00:00`,
  sendType: '1',
  sendQuantity: '12',
  successQuantity: '12',
  doctorName: '张明华',
  messageContent: `各位患者，冬季是卒中高发季节，请按时服药、注意保暖，如有不适及时就医。${i}`,
  lukeContent: 'null',
  scMassMessagingFileList: [],
}));
const activities = Array.from({ length: 10 }, (_, i) => ({
  id: String(700 + i),
  name: `基层医生卒中早期识别公益课堂 第${i + 1}期`,
  activityStatus: 2,
  startTime: '2026-12-01 00:00:00',
  endTime: '2026-12-31 23:59:59',
  kvUrl: '',
  status: 1,
  cooperationType: 1,
  createTime: '2026-11-20 10:00:00',
}));
const workRow = '<li><b>${row.creationDTO.title}</b><span>${row.publishTime}</span></li>';

const CASES: Case[] = [
  {
    name: 'notification groups',
    route: '/notification',
    otherArguments: {},
    path: '/web/messageCenters/group/1001',
    answer: groups,
    rows: 'main li',
    rowHtml: '<li><b>${row.locationDesc}</b><span>${row.lastCreateTime}</span><p>${row.lastContent}</p></li>',
  },
  {
    name: 'notification messages',
    route: '/notification/detail',
    otherArguments: { title: '活动通知', location: 2 },
    path: '/web/messageCenters',
    answer: { list: messages, total: 10 },
    rows: 'main li',
    rowHtml: '<li><time>${row.createTime}</time><b>${row.title}</b><p>${row.content}</p></li>',
  },
  {
    name: 'my works',
    route: '/my/my_works',
    otherArguments: {},
    path: '/web/works',
    answer: { list: works, total: 10 },
    rows: '[role="tabpanel"] li',
    rowHtml: workRow,
  },
  {
    name: 'my contributions',
    route: '/my/my_contribute',
    otherArguments: {},
    path: '/web/works',
    answer: { list: works, total: 10 },
    rows: '[role="tabpanel"] li',
    rowHtml: workRow,
  },
  {
    name: 'patient picker',
    route: '/select_patients/selectPatients',
    otherArguments: {},
    path: '/stroke/doctorfollowup/patient/checkPage',
    method: 'POST',
    answer: { list: patients, total: 10 },
    rows: '[data-testid="patient-row"]',
    rowHtml: '<li><b>${row.name}</b><span>${row.age}</span><p>${row.mainDiagnosis}</p></li>',
  },
  {
    name: 'mass messages',
    route: '/mass_message',
    otherArguments: {},
    path: '/stroke/scmassmessaging/page',
    answer: { list: massMessages, total: 10 },
    rows: '[data-testid="mass-message-list"] li',
    rowHtml: '<li><time>${row.sendDate}</time><p>${row.messageContent}</p></li>',
  },
  {
    name: 'activity center',
    route: '/activity/activity_center',
    otherArguments: {},
    path: '/web/activity/page',
    method: 'POST',
    answer: { list: activities, total: 10 },
    rows: '[role="tabpanel"] li',
    rowHtml: '<li><b>${row.name}</b><span>${row.startTime} - ${row.endTime}</span></li>',
  },
  {
    name: 'work detail',
    route: '/my/work_detail',
    otherArguments: { id: '31' },
    path: '/web/works/31',
    answer: article,
    rows: '[role="region"] h2',
    rowHtml: '<li><h2>${row.creationDTO.title}</h2><div>${row.creationDTO.content}</div></li>',
  },
];

// The framework-free page: one fetch, one innerHTML, nothing else.
const barePage = (item: Case, backEnd: string) => `<!doctype html><meta charset="utf-8">
<meta name="viewport" content="width=device-width"><main><ul id="rows"></ul></main>
<script>
fetch(${JSON.stringify(backEnd + item.path)}, {
  method: ${JSON.stringify(item.method ?? 'GET')},
  headers: { token: 'bench', userId: '1001', 'content-type': 'application/json' },
  body: ${item.method === 'POST' ? "'{}'" : 'undefined'},
})
  .then((response) => response.json())
  .then((body) => {
    const rows = Array.isArray(body.data) ? body.data : (body.data.list ?? [body.data]);
    document.getElementById('rows').innerHTML = rows
      .map((row) => \`${item.rowHtml}\`)
      .join('');
  });
</script>`;

// Runs in every frame before its own scripts. In the framed page: once a row (`rows`; `main li` in the bare
// page) with text is in the DOM (a mutation callback runs before the frame is drawn), the next animation
// frame checks that it has a box and draws it, and a task queued from that frame runs after the drawing.
const rowsProbe = (rows: string) => `(() => {
  if (window === window.top) return;
  const plain = location.pathname.endsWith('/bare.html') || location.pathname.includes('/framework-floor/');
  const selector = plain ? 'main li' : ${JSON.stringify(rows)};
  const origin = window.top.performance.timeOrigin;
  const shown = () => [...document.querySelectorAll(selector)].find((row) => row.textContent.trim() !== '');
  let waiting = false;
  let done = false;
  const check = () => {
    if (done || waiting || !shown()) return;
    waiting = true;
    requestAnimationFrame(() => {
      waiting = false;
      const row = shown();
      // A row in the DOM but not laid out yet (a page still hidden) is looked at again on the next frame:
      // nothing in the DOM may change when it comes into view.
      if (!row || row.getClientRects().length === 0) {
        check();
        return;
      }
      done = true;
      setTimeout(() => window.__firstRowsShown(performance.timeOrigin + performance.now() - origin), 0);
    });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

async function firstRows(page: Page, url: string, rows: string): Promise<number> {
  let shown!: (ms: number) => void;
  const painted = new Promise<number>((resolve) => (shown = resolve));
  await page.exposeBinding('__firstRowsShown', (_source, ms: number) => shown(ms));
  await page.addInitScript(rowsProbe(rows));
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

/**
 * Builds the least page that shows rows (bench/framework-floor) into the module's build folder, on the
 * module's runtime (its build's `resolve`, where the runtime is chosen) but none of its other build settings.
 */
async function buildFrameworkFloor(outDir: string): Promise<void> {
  const moduleConfig = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    undefined,
    'silent',
  );
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./framework-floor', import.meta.url)),
    base: './',
    logLevel: 'warn',
    resolve: moduleConfig?.config.resolve,
    plugins: [react()],
    build: { outDir: join(outDir, 'framework-floor'), emptyOutDir: true, modulePreload: { polyfill: false } },
  });
}

/**
 * The back-end latencies to time, from `--latency 150`, `--latency 0,150` or `--latency 0 --latency 150`,
 * and the cold loads of each page (`--rounds`, 7 by default) whose median is shown.
 */
function settings(): { latencies: number[]; rounds: number } {
  const { values } = parseArgs({
    options: {
      latency: { type: 'string', multiple: true, default: ['0,150'] },
      rounds: { type: 'string', default: '7' },
    },
    allowPositionals: true,
  });
  const all = values.latency.flatMap((value) => value.split(',')).map((value) => value.trim());
  const bad = all.filter((value) => !/^\d+$/.test(value) || Number(value) > MAX_LATENCY_MS);
  if (bad.length > 0)
    throw new Error(`--latency takes ms from 0 to ${MAX_LATENCY_MS}, not ${bad.join(', ')}`);
  if (!/^[1-9]\d{0,2}$/.test(values.rounds)) throw new Error(`--rounds takes 1 to 999, not ${values.rounds}`);
  return { latencies: [...new Set(all.map(Number))].sort((a, b) => a - b), rounds: Number(values.rounds) };
}

const PAGES = [
  { key: 'module', path: '/host.html' },
  { key: 'bare', path: '/bare-host.html' },
  { key: 'floor', path: '/floor-host.html' },
] as const;
type Key = (typeof PAGES)[number]['key'];

const COLUMNS =
  'start page             route                            latency  module  framework-free  least framework' +
  '  module ratio             least ratio';

/** One line of the table: the medians in ms and the ratios against the framework-free page. */
function tableRow(item: Case, latency: number, ms: Record<Key, number>): string {
  const ratio = ms.module / ms.bare;
  const goal = GOALS.get(latency);
  const verdict =
    goal === undefined ? '(no goal)' : `(goal ${goal.toFixed(2)}) ${ratio <= goal ? 'within' : 'OVER'}`;
  return (
    `${item.name.padEnd(23)}${item.route.padEnd(33)}${`${latency} ms`.padStart(7)}` +
    `${String(ms.module).padStart(8)}${String(ms.bare).padStart(16)}${String(ms.floor).padStart(17)}` +
    `${ratio.toFixed(2).padStart(14)} ${verdict.padEnd(19)}${(ms.floor / ms.bare).toFixed(2).padStart(5)}`
  );
}

async function main(): Promise<void> {
  const { latencies: delays, rounds } = settings();
  const built = await buildModule();
  await buildFrameworkFloor(built.outDir);
  let current = CASES[0];
  // The module's files and the host pages come from one origin, the back ends from another.
  let backEndOrigin = '';
  const server = await serveBuild(built.outDir, (app) => {
    app.get('/host.html', (c) =>
      c.html(hostPage(current.route, current.otherArguments, undefined, { backEnd: backEndOrigin })),
    );
    app.get('/bare-host.html', (c) => c.html(hostPage('', {}, '/bare.html')));
    app.get('/bare.html', (c) => c.html(barePage(current, backEndOrigin)));
    app.get('/floor-host.html', (c) => {
      const query = new URLSearchParams({
        url: backEndOrigin + current.path,
        method: current.method ?? 'GET',
      });
      return c.html(hostPage('', {}, `/framework-floor/index.html?${query}`));
    });
  });
  const backEnd = await serveBackEnd(server.origin, (app) => {
    // The page's own request gets the case's answer; the other ones it makes (the works screen asks for all
    // four tabs) get it too, which changes nothing on screen.
    app.all('/web/*', (c) => c.json({ code: 0, msg: 'success', data: current.answer }));
    app.all('/stroke/*', (c) => c.json({ code: 0, msg: 'success', data: current.answer }));
  });
  backEndOrigin = backEnd.origin;
  const browser = await launchChromium();
  const over: string[] = [];
  try {
    console.log(
      `first rows on screen, ${CPU_RATE}x CPU throttling, median of ${rounds} cold loads (ms), ` +
        `back-end answers after ${delays.join(' and ')} ms:\n${COLUMNS}`,
    );
    for (const item of CASES) {
      current = item;
      const samples = new Map(
        delays.map((latency) => [latency, { module: [], bare: [], floor: [] } as Record<Key, number[]>]),
      );
      // Rounds go through every latency and page in turn, so a load on the machine falls on all of them alike.
      for (let round = 0; round < rounds; round++) {
        for (const latency of delays) {
          backEnd.setLatency(latency);
          const times = samples.get(latency)!;
          for (const { key, path } of PAGES) {
            // A fresh context each time: nothing cached, as on a host's first open.
            const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
            times[key].push(await firstRows(await context.newPage(), server.origin + path, item.rows));
            await context.close();
          }
        }
      }
      for (const [latency, times] of samples) {
        const ms = { module: median(times.module), bare: median(times.bare), floor: median(times.floor) };
        console.log(tableRow(item, latency, ms));
        if (ms.module / ms.bare > (GOALS.get(latency) ?? Infinity))
          over.push(`${item.name} at ${latency} ms`);
      }
    }
  } finally {
    await browser.close();
    backEnd.close();
    server.close();
    built.remove();
  }
  console.log(over.length === 0 ? 'every start page within its goal' : `OVER goal: ${over.join(', ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
