// The desktop host's large text: WebKit's text zoom, which the host sets as an iOS host passes Dynamic Type on
// (WebKitGTK has no text autosizing, so the guide's text-size-adjust script does nothing there). At 200 % on a
// small, a middle and a large phone, every start page keeps its texts inside their boxes, whole and apart.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { PHONE_SIZES } from '../e2e/support/readable-text';
import { startPages } from '../e2e/support/route-table';
import { findTextProblems, type TextProblem } from '../e2e/support/text-layout';
import { HostProcess } from './host-process';
import { startHostSandbox, type HostSandbox } from './sandbox-server';

const DIST = 'dist-webkit-host';
const PORT = Number(process.env.WEBKIT_HOST_SANDBOX_PORT || 14380);

let sandbox: HostSandbox;
let host: HostProcess | undefined;

beforeAll(async () => {
  sandbox = await startHostSandbox(PORT);
});
afterAll(() => sandbox.close());
afterEach(async () => {
  const errors = host?.events.filter((e) => e.event === 'pageError') ?? [];
  await host?.quit();
  host = undefined;
  expect(errors).toEqual([]);
});

/** The start page drawn, done loading and still. */
const SETTLED = `const home = document.querySelector('section[data-route="/"]');
  const still = home && home.querySelector('header') &&
    !document.querySelector('[role="status"][aria-label="加载中"], [data-testid="loading-mask"], [data-settling]');
  if (!still) return false;
  await Promise.all(document.getAnimations()
    .filter((a) => Number.isFinite(Number(a.effect && a.effect.getComputedTiming().endTime)))
    .map((a) => a.finished.catch(() => undefined)));
  return true;`;

async function settledAt(route: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await host!.evaluate<boolean>(SETTLED))) {
    if (Date.now() > deadline) throw new Error(`${route} did not settle:\n${await host!.text()}`);
    await new Promise((wake) => setTimeout(wake, 150));
  }
}

const PROBE = `const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;font-size:14px;line-height:20px;width:100px;padding:8px';
  probe.textContent = '字';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const measured = { font: style.fontSize, line: style.lineHeight, width: probe.getBoundingClientRect().width,
    window: [innerWidth, innerHeight] };
  probe.remove();
  return measured;`;

for (const size of PHONE_SIZES) {
  describe(`${size.width} × ${size.height}`, () => {
    test('every start page at 200 %', async () => {
      const pages = await startPages(sandbox.url);
      host = HostProcess.start({
        dist: DIST,
        lumoraUrl: sandbox.url,
        strokeOrraUrl: sandbox.strokeUrl,
        routeName: pages[0].name,
        otherArguments: pages[0].preset,
        textZoom: 200,
        size,
      });
      await settledAt(pages[0].name);
      // Fonts and fixed line heights grow, boxes do not.
      expect(await host.evaluate(PROBE)).toEqual({
        font: '28px',
        line: '40px',
        width: 116,
        window: [size.width, size.height],
      });

      const report: Record<string, TextProblem[]> = {};
      for (const start of pages) {
        host.open(start.name, start.preset);
        await new Promise((wake) => setTimeout(wake, 300));
        await settledAt(start.name);
        report[start.key] = await host.evaluate<TextProblem[]>(`return (${findTextProblems.toString()})()`);
        await host.screenshot(
          `large-text-${start.key.replace(/^\//, '').replace(/\W+/g, '-')}-${size.width}x${size.height}-200`,
        );
      }
      expect(report).toEqual(Object.fromEntries(pages.map((start) => [start.key, []])));
    }, 240_000);
  });
}
