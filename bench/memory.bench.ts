// Opens the built module in Chromium against the sandbox back ends and plays rounds of what a doctor does:
// the works list, a work's detail, back; the notification centre, a group, back (each list opened as a start
// page by "initRootPages", the way a host reopens the module). Prints the JS heap after a warm-up and after
// 20 more rounds, against the 1.1× budget, and, from heap snapshots, how much of the growth is compiled code
// (V8 compiles functions into faster tiers as they keep running) and how much everything else.
import type { CDPSession, FrameLocator, Page } from '@playwright/test';
import { startSandbox } from '../e2e/support/sandbox';
import { SEEDED_SESSION } from '../sandbox/config';
import { buildModule, hostPage, launchChromium, serveBuild } from './bench-kit';

const WARM_UP_ROUNDS = 3;
const ROUNDS = 20;
const BUDGET = 1.1;

declare global {
  interface Window {
    startPage(routeName: string, otherArguments?: Record<string, unknown>): void;
  }
}

async function round(page: Page, module: FrameLocator): Promise<void> {
  await page.evaluate(() => window.startPage('/my/my_works'));
  await module.getByRole('tabpanel', { name: '全部' }).locator('li button').first().click();
  const detail = module.getByRole('region', { name: '作品内容' });
  await detail.waitFor();
  await module.getByRole('button', { name: '返回' }).last().click();
  await detail.waitFor({ state: 'detached' });

  await page.evaluate(() => window.startPage('/notification'));
  await module.getByRole('list', { name: '消息分组' }).getByRole('button').first().click();
  const messages = module.getByTestId('noti-detail-list');
  await messages.locator('li').first().waitFor();
  await module.getByRole('button', { name: '返回' }).last().click();
  await messages.waitFor({ state: 'detached' });
  await module.getByRole('list', { name: '消息分组' }).waitFor();
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

interface Heap {
  /** What V8 reports in use. */
  used: number;
  /**
   * From a heap snapshot: compiled code (machine code, bytecode, feedback), the browser's own objects that
   * the snapshot shows (timing entries, the DevTools network buffer), and the page's JavaScript objects.
   */
  code: number;
  browser: number;
  objects: number;
}

async function heap(cdp: CDPSession): Promise<Heap> {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  let text = '';
  const onChunk = ({ chunk }: { chunk: string }) => (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const sizes = { code: 0, browser: 0, objects: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const kind = type === 'code' ? 'code' : type === 'native' ? 'browser' : 'objects';
    sizes[kind] += snapshot.nodes[i + sizeAt];
  }
  return { used: usedSize, ...sizes };
}

const sandbox = await startSandbox();
const built = await buildModule();
const server = await serveBuild(built.outDir, (app) => {
  const session = { token: SEEDED_SESSION.token, doctorId: SEEDED_SESSION.doctorId };
  app.get('/host.html', (c) => c.html(hostPage('', {}, '/index.html', { backEnd: sandbox.url, session })));
});
const browser = await launchChromium();
try {
  // Without motion the pages come and go at once; nothing else changes.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.origin}/host.html`);
  const module = page.frameLocator('#frame');

  for (let i = 0; i < WARM_UP_ROUNDS; i++) await round(page, module);
  const warm = await heap(cdp);
  for (let i = 0; i < ROUNDS; i++) await round(page, module);
  const after = await heap(cdp);

  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const ratio = after.used / warm.used;
  console.log('rounds of works list → work detail → back, notification centre → group → back:');
  console.log(`  JS heap after ${WARM_UP_ROUNDS} warm-up rounds: ${mb(warm.used)}`);
  console.log(
    `  JS heap after ${ROUNDS} more rounds:    ${mb(after.used)}  ratio ${ratio.toFixed(3)} ` +
      `(budget ${BUDGET.toFixed(2)}) ${ratio <= BUDGET ? 'within' : 'OVER'}`,
  );
  const grown = (key: 'code' | 'browser' | 'objects') => after[key] - warm[key];
  console.log(
    `  grown in those rounds: compiled code ${kb(grown('code'))}, JavaScript objects ${kb(grown('objects'))} ` +
      `(${Math.round(grown('objects') / ROUNDS)} bytes a round), browser objects ${kb(grown('browser'))}`,
  );
  await context.close();
} finally {
  await browser.close();
  server.close();
  built.remove();
  await sandbox.close();
}
