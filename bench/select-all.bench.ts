// Opens the patient picker in "下一步" mode (Chromium, mobile viewport, 4× CPU throttling), searches for an
// answer of N patients (10 and 10000) and prints the time from a tap on "全选" to the painted caption
// "下一步（已选中N位）", from a tap on "取消全选" to "下一步（已选中0位）", and from a tap on one row's tick
// with all N ticked to "下一步（已选中N-1位）", with how many row elements the page holds meanwhile. The 10-patient
// figures are the scale: ticking all of 10000 should cost about what ticking all of 10 does.
import type { Frame } from '@playwright/test';
import { buildModule, hostPage, launchChromium, median, moduleFrame, serveBuild } from './bench-kit';

const ROUNDS = 5;
const CPU_RATE = 4;
const SIZES = [10, 10000] as const;
const CHECK_PAGE = '/stroke/doctorfollowup/patient/checkPage';

function answer(count: number): string {
  const list = Array.from({ length: count }, (_, i) => ({
    id: `P${i}`,
    name: `患者${i}`,
    age: 40 + (i % 50),
    gender: i % 2,
    avatar: null,
    mainDiagnosis: '急性缺血性脑卒中',
    doctorName: '张明华',
    completeDate: '2024-03-01',
    cardNumber: null,
  }));
  return JSON.stringify({ code: 0, msg: 'success', data: { list, total: count } });
}

// The test hook that opens the picker as an opener does is only in the e2e build.
const built = await buildModule('e2e');
const pageAnswer = answer(10);
const searchAnswers = new Map(SIZES.map((size) => [size, answer(size)]));
let size: (typeof SIZES)[number] = SIZES[0];
const server = await serveBuild(built.outDir, (app) => {
  app.get('/bench-host.html', (c) => c.html(hostPage('defaultPage')));
  app.post(CHECK_PAGE, async (c) => {
    const body = (await c.req.json()) as { limit: unknown };
    return c.body(body.limit === 10000 ? searchAnswers.get(size)! : pageAnswer, 200, {
      'content-type': 'application/json',
    });
  });
});
const browser = await launchChromium();

interface Round {
  selectAllMs: number;
  unselectAllMs: number;
  oneTickMs: number;
  rowElements: number;
}

/** Runs `tap` in the page and resolves with the time until the frame after `caption` shows is painted. */
function timeTap(frame: Frame, tap: 'selectAll' | 'oneTick', caption: string): Promise<number> {
  return frame.evaluate(
    ({ tap, caption }) =>
      new Promise<number>((resolve, reject) => {
        const target =
          tap === 'selectAll'
            ? [...document.querySelectorAll('button')].find((b) =>
                /^(全选|取消全选)$/.test(b.textContent ?? ''),
              )
            : document.querySelector<HTMLElement>('[data-testid="patient-row"] [role="checkbox"]');
        if (!target) return reject(new Error(`nothing to tap for ${tap}`));
        const bottom = [...document.querySelectorAll('button')].find((b) =>
          b.textContent?.startsWith('下一步'),
        );
        if (!bottom) return reject(new Error('no bottom button'));
        const start = performance.now();
        target.click();
        const check = (): void => {
          if (bottom.textContent !== caption) return void requestAnimationFrame(check);
          // The next frame is the one that paints it.
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        check();
      }),
    { tap, caption },
  );
}

async function measure(): Promise<Round> {
  const count = size;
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
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.origin}/bench-host.html`);
  const frame = await moduleFrame(page);
  await frame.waitForFunction(() => window.__selectPatientsTest !== undefined);
  await frame.evaluate(() => window.__selectPatientsTest!.open({ isMassMessage: true }));
  await frame.waitForSelector('[data-testid="patient-row"]');
  await frame.fill('input[placeholder="请输入患者姓名、疾病"]', '脑');
  await frame.getByRole('button', { name: '全选' }).waitFor();
  await frame.waitForFunction(
    () => document.querySelector('[data-testid="patient-row"]')?.textContent?.includes('患者0') === true,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

  const selectAllMs = await timeTap(frame, 'selectAll', `下一步（已选中${count}位）`);
  const rowElements = await frame.evaluate(
    () => document.querySelectorAll('[data-testid="patient-row"]').length,
  );
  const oneTickMs = await timeTap(frame, 'oneTick', `下一步（已选中${count - 1}位）`);
  // Back to all ticked, so "取消全选" unticks the whole answer.
  await timeTap(frame, 'oneTick', `下一步（已选中${count}位）`);
  const unselectAllMs = await timeTap(frame, 'selectAll', '下一步（已选中0位）');
  await context.close();
  return { selectAllMs, unselectAllMs, oneTickMs, rowElements };
}

try {
  await measure(); // warm-up
  const results = new Map<number, Round[]>(SIZES.map((n) => [n, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      size = n;
      results.get(n)!.push(await measure());
    }
  }
  console.log(`select all over a search answer, ${CPU_RATE}x CPU throttling, median of ${ROUNDS}:`);
  for (const n of SIZES) {
    const rounds = results.get(n)!;
    const ms = (pick: (r: Round) => number) => `${median(rounds.map(pick)).toFixed(0)} ms`;
    console.log(
      `  ${String(n).padStart(5)} patients: "全选" to painted "下一步（已选中${n}位）" ${ms((r) => r.selectAllMs)}; ` +
        `"取消全选" to "下一步（已选中0位）" ${ms((r) => r.unselectAllMs)}; ` +
        `one row's tick with all ticked ${ms((r) => r.oneTickMs)}; ` +
        `${median(rounds.map((r) => r.rowElements))} row elements in the page`,
    );
  }
  const ratio =
    median(results.get(10000)!.map((r) => r.selectAllMs)) /
    median(results.get(10)!.map((r) => r.selectAllMs));
  console.log(`  10000 / 10 ratio of "全选" time: ${ratio.toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
  built.remove();
}
