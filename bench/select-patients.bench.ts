// Renders a patient search answer of 10000 patients and one of 10 in the picker (Chromium, mobile viewport,
// 4× CPU throttling) and prints, for each, the time from the keystroke to the first rows on screen, the time
// from the answer's arrival to those rows, and how many row elements the page holds. For scale it also
// prints what merely reading the answer's body and JSON.parse of it take in the same page.
import {
  buildModule,
  hostPage,
  launchChromium,
  median,
  moduleFrame,
  serveBuild,
  timeFirstRows,
} from './bench-kit';

const ROUNDS = 5;
const CPU_RATE = 4;
const CHECK_PAGE = '/stroke/doctorfollowup/patient/checkPage';
const SIZES = [10, 10000] as const;

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const given = ['建国', '秀英', '志强', '桂兰', '伟', '芳', '海涛', '丽华', '明', '静'];
const diagnoses = [
  '急性缺血性脑卒中',
  '脑出血（右侧丘脑）',
  '短暂性脑缺血发作',
  '腔隙性脑梗死',
  '蛛网膜下腔出血',
];

function patients(count: number, prefix: string): string {
  const list = Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    name: `${surnames[i % 10]}${given[Math.floor(i / 10) % 10]}${prefix}${i}`,
    age: 40 + (i % 50),
    gender: i % 2,
    avatar: null,
    mainDiagnosis: diagnoses[i % diagnoses.length],
    doctorName: '张明华',
    completeDate: '2024-03-01',
    cardNumber: null,
  }));
  return JSON.stringify({ code: 0, msg: 'success', data: { list, total: count, page: 1, limit: 10000 } });
}

// The module is built into a folder of its own, so a build other people run meanwhile cannot interfere.
const built = await buildModule('e2e');

// The answers of the round being measured. They are served over HTTP like any back end: answering through
// Playwright's request interception would ship the 2 MB search answer base64-encoded over the DevTools
// pipe, a transfer a WebView never makes and that a 10-row answer hardly pays.
let answers = { page: Buffer.alloc(0), search: Buffer.alloc(0) };

const server = await serveBuild(built.outDir, (app) => {
  app.get('/bench-host.html', (c) => c.html(hostPage('/select_patients/selectPatients')));
  app.post(CHECK_PAGE, async (c) => {
    const body = (await c.req.json()) as { limit: unknown };
    return c.body(body.limit === 10000 ? answers.search : answers.page, 200, {
      'content-type': 'application/json',
    });
  });
});
const origin = server.origin;
const browser = await launchChromium();

interface Round {
  firstRowsMs: number;
  afterAnswerMs: number;
  rowElements: number;
  /** JSON.parse of the same answer text in the same page, for scale. */
  parseMs: number;
  /** Reading the answer's body into text in the same page, for scale (the harness's DevTools keeps a copy). */
  readMs: number;
}

async function measure(size: number, round: number): Promise<Round> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // tsx keeps function names with a helper that does not exist in the page the callbacks are sent to.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  const prefix = `R${round}S${size}P`;
  const searchBody = patients(size, prefix);
  answers = { page: Buffer.from(patients(10, 'L')), search: Buffer.from(searchBody) };
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/bench-host.html`);
  const frame = await moduleFrame(page);
  await frame.waitForSelector('[data-testid="patient-row"]');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

  const measured = await frame.evaluate(timeFirstRows, {
    placeholder: '请输入患者姓名、疾病',
    text: '脑',
    rowTestId: 'patient-row',
    firstName: `${prefix}0`,
    path: CHECK_PAGE,
  });
  const parseMs = await frame.evaluate((text) => {
    const start = performance.now();
    JSON.parse(text);
    return performance.now() - start;
  }, searchBody);
  const readMs = await frame.evaluate(async (path) => {
    const response = await fetch(path, { method: 'POST', body: JSON.stringify({ limit: 10000 }) });
    const start = performance.now();
    await response.text();
    return performance.now() - start;
  }, CHECK_PAGE);
  const result: Round = { ...measured, parseMs, readMs };
  // The list must still scroll to its last patient.
  await frame.evaluate(() => {
    const list = document.querySelector('[data-testid="patient-list"]')!;
    list.scrollTop = list.scrollHeight;
  });
  await frame.waitForFunction(
    (last) => document.querySelector('[data-testid="patient-list"]')?.textContent?.includes(last),
    `${prefix}${size - 1}`,
  );
  await context.close();
  return result;
}

try {
  await measure(10, -1); // warm-up
  const results = new Map<number, Round[]>(SIZES.map((size) => [size, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of SIZES) results.get(size)!.push(await measure(size, round));
  }
  console.log(`patient search answer, ${CPU_RATE}x CPU throttling, median of ${ROUNDS}:`);
  for (const size of SIZES) {
    const rounds = results.get(size)!;
    const first = median(rounds.map((r) => r.firstRowsMs));
    const after = median(rounds.map((r) => r.afterAnswerMs));
    const rows = median(rounds.map((r) => r.rowElements));
    const parse = median(rounds.map((r) => r.parseMs));
    const read = median(rounds.map((r) => r.readMs));
    console.log(
      `  ${String(size).padStart(5)} patients: first rows ${first.toFixed(0)} ms after the keystroke, ` +
        `${after.toFixed(0)} ms after the answer arrived (reading its body alone: ${read.toFixed(0)} ms, ` +
        `JSON.parse alone: ${parse.toFixed(0)} ms); ` +
        `${rows} row elements in the page`,
    );
  }
  const ratio =
    median(results.get(10000)!.map((r) => r.firstRowsMs)) /
    median(results.get(10)!.map((r) => r.firstRowsMs));
  console.log(`  10000 / 10 ratio of time to first rows: ${ratio.toFixed(2)} (budget 2.00)`);
} finally {
  await browser.close();
  server.close();
  built.remove();
}
