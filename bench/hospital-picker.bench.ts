// Types into the hospital picker's search field (Chromium, mobile viewport, 4× CPU throttling) and prints, for a
// search matching 5000 hospitals and one matching 10, the time from the keystroke to the first rows painted
// (the search waits for a short typing pause, which is part of it), the time from the answer's arrival to
// those rows, and how many row elements the page holds. The 10-hospital search is the scale.
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildOnePage, launchChromium, median, serveBuild, timeFirstRows, type FirstRows } from './bench-kit';

const ROUNDS = 5;
const CPU_RATE = 4;
const HOSPITAL_PAGE = '/web/sys/hospital/page';
const SIZES = [10, 5000] as const;
const QUERY: Record<(typeof SIZES)[number], string> = { 10: '协和', 5000: '人民' };
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The page's folder is outside the project: packages are named by path, the same files the module's own use.
const under = (from: string, path: string) => JSON.stringify(relative(from, join(root, path)));

// The picker alone, with what start-up gives it: the size units, the HTTP service, silenced traces, the
// loading overlay.
const pageScript = (from: string) => {
  const at = (path: string) => under(from, `src/${path}`);
  return `
import ${at('core/preact-fixes.ts')};
import { createElement } from ${under(from, 'node_modules/preact/compat/dist/compat.mjs')};
import { createRoot } from ${under(from, 'node_modules/preact/compat/client.mjs')};
import ${at('core/theme.css')};
import { locator } from ${at('core/locator.ts')};
import { silenceDebugPrint } from ${at('core/log-util.ts')};
import { installScreenAdapter } from ${at('core/screen-adapter.ts')};
import { MethodChannelManager, QxAppHost, QxDoctorInfo } from ${at('host/method-channel-manager.ts')};
import { NetworkManager } from ${at('net/network-manager.ts')};
import { LoadingHost } from ${at('ui/loading-host.tsx')};
import { HospitalSelect } from ${at('features/certification/pickers/hospital-select.tsx')};

// The module's page declares the device width; the bench page does too, or mobile emulation lays it out 980 wide.
const viewport = document.createElement('meta');
viewport.name = 'viewport';
viewport.content = 'width=device-width, initial-scale=1';
document.head.append(viewport);
silenceDebugPrint();
installScreenAdapter(window);
const channel = MethodChannelManager.instance;
channel.appHost = new QxAppHost({ lumoraUrl: location.origin, strokeOrraUrl: location.origin });
channel.doctorInfo = new QxDoctorInfo({ token: 'bench', doctorId: '1001' });
locator.put(NetworkManager, new NetworkManager());
const container = document.createElement('div');
container.style.cssText = 'position:fixed;inset:0';
document.body.append(container);
createRoot(container).render([
  createElement(HospitalSelect, { key: 'picker', close: () => {} }),
  createElement(LoadingHost, { key: 'loading' }),
]);
`;
};

function answer(count: number, prefix: string): string {
  const list = Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    name: `${prefix}第${i + 1}人民医院`,
    alias: null,
    level: '三级甲等',
    address: `某省某市某区健康路${i + 1}号`,
    telephone: '010-00000000',
    provinceId: '11',
    province: '北京市',
    cityId: '1101',
    city: '北京市',
    districtId: '110101',
    district: '东城区',
    status: 1,
    nature: '公立',
    type: '综合医院',
    insuranceType: '医保定点',
    createTime: '2024-01-01 00:00:00',
    updateTime: '2024-01-01 00:00:00',
  }));
  return JSON.stringify({ code: 0, msg: 'success', data: { list, total: count } });
}

const built = await buildOnePage('hospital-picker', pageScript);
// The answers of the round being measured, by search text; served over HTTP like a back end.
let answers = new Map<string, Buffer<ArrayBuffer>>();
const server = await serveBuild(built.outDir, (app) => {
  app.post(HOSPITAL_PAGE, async (c) => {
    const { nameLike } = (await c.req.json()) as { nameLike: string };
    return c.body(answers.get(nameLike) ?? Buffer.from(answer(0, '')), 200, {
      'content-type': 'application/json',
    });
  });
});
const browser = await launchChromium();

type Round = FirstRows;

async function measure(size: (typeof SIZES)[number], round: number): Promise<Round> {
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
  page.on('pageerror', (error) => console.error(`  page: ${error.message}`));
  const prefix = `R${round}S${size}H`;
  answers = new Map([[QUERY[size], Buffer.from(answer(size, prefix))]]);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.origin}/index.html`);
  await page.getByText('联系客服').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

  const result = await page.evaluate(timeFirstRows, {
    placeholder: '请输入医院名称',
    text: QUERY[size],
    rowTestId: 'picker-row',
    firstName: `${prefix}第1人民医院`,
    path: HOSPITAL_PAGE,
  });
  // The list must still scroll to its last hospital, with the customer-service line after it.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="virtuoso-scroller"]')!;
    list.scrollTop = list.scrollHeight;
  });
  await page.waitForFunction((last) => {
    const text = document.querySelector('[data-testid="virtuoso-scroller"]')?.textContent ?? '';
    return text.includes(last) && text.includes('联系客服');
  }, `${prefix}第${size}人民医院`);
  await context.close();
  return result;
}

try {
  await measure(10, -1); // warm-up
  const results = new Map<number, Round[]>(SIZES.map((size) => [size, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of SIZES) results.get(size)!.push(await measure(size, round));
  }
  console.log(`hospital search, ${CPU_RATE}x CPU throttling, median of ${ROUNDS}:`);
  for (const size of SIZES) {
    const rounds = results.get(size)!;
    const first = median(rounds.map((r) => r.firstRowsMs));
    const after = median(rounds.map((r) => r.afterAnswerMs));
    const rows = median(rounds.map((r) => r.rowElements));
    const elements = median(rounds.map((r) => r.elements));
    console.log(
      `  ${String(size).padStart(4)} hospitals: first rows ${first.toFixed(0)} ms after the keystroke, ` +
        `${after.toFixed(0)} ms after the answer arrived; ${rows} row elements, ${elements} elements in the page`,
    );
  }
  const ratio =
    median(results.get(5000)!.map((r) => r.firstRowsMs)) / median(results.get(10)!.map((r) => r.firstRowsMs));
  console.log(`  5000 / 10 ratio of time to first rows: ${ratio.toFixed(2)} (budget 2.00)`);
} finally {
  await browser.close();
  server.close();
  built.remove();
}
