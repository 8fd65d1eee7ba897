// The phone's large system text, as the host's WebView applies it (the simulator's 系统字体): every start
// page, dialog and sheet stays usable at 150 % and 200 % on a small, a middle and a large phone — no text
// pushed out of its box, no cut label, no texts drawn over each other, no sideways scrolling.
import { mkdirSync } from 'node:fs';
import { animationsDone, expect, test } from './support/fixtures';
import { OVERLAYS, openOverlay, settled } from './support/overlays';
import { PHONE_SIZES } from './support/readable-text';
import { startPages } from './support/route-table';
import { textLayoutProblems, type TextProblem } from './support/text-layout';

/**
 * Percentages as the host states them: at 150, a 16 px font is drawn at 24 px while its box keeps
 * its width.
 */
const ZOOMS = [150, 200];

// The hook runs once in each worker, so the folder may already be there; "recursive" makes that no
// error.
test.beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

test('the text size reaches the module as a WebView text zoom: fonts and line heights grow, boxes do not', async ({
  hostSim,
}) => {
  const module = await hostSim.start('/notification', undefined, { textZoom: 200 });
  await settled(module);
  // A plain element with known sizes is measured in the module's own frame, so the result depends
  // on the zoom and not on some page's styles.
  const measured = await hostSim.frame().evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;font-size:14px;line-height:20px;width:100px;padding:8px';
    probe.textContent = '字';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    const result = {
      font: style.fontSize,
      line: style.lineHeight,
      width: probe.getBoundingClientRect().width,
    };
    // The computed style is live and reads empty once the element is detached, so the values are
    // copied into the result before this.
    probe.remove();
    return result;
  });
  // At 200 % the font goes from 14 to 28 and the line from 20 to 40, while the width stays 100
  // plus twice 8 of padding, 116.
  expect(measured).toEqual({ font: '28px', line: '40px', width: 116 });

  // The doctor changes the phone's setting while the module is open: the page follows at once.
  await hostSim.page.evaluate(() => window.hostSim!.configure({ textZoom: 100 }));
  const title = module.locator('header').first().getByRole('heading').first();
  const at100 = parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize));
  await hostSim.page.evaluate(() => window.hostSim!.configure({ textZoom: 150 }));
  // Polled, since the new size may reach the frame after the call has returned. The ratio is
  // checked against the size read at 100 %, within 0.05 px: 18 px would have to become 27.
  await expect
    .poll(async () => parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize)))
    .toBeCloseTo(at100 * 1.5, 1);
});

test('the layout check finds each fault it looks for, and leaves a name clamped by design alone', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // Each element carries one fault, except the clamped paragraph, which needs about four lines and
  // shows two on purpose. The 60 px span wraps its six 16 px characters after the third, so its
  // second line falls on the button below: that is the eighth finding.
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width">
    <style>body{margin:0;font:16px sans-serif}</style>
    <button style="display:block;width:60px;height:20px;overflow:hidden;white-space:nowrap">立即报名参加</button>
    <div style="position:relative;height:40px">
      <span style="position:absolute;left:0;top:0">浏览 1518</span>
      <span style="position:absolute;left:30px;top:4px">00:08</span>
    </div>
    <div style="width:120px;height:20px;line-height:20px"><span style="display:inline-block;width:60px;height:20px">审核中审核中</span></div>
    <button style="width:20px;padding:0;font-size:16px">修改</button>
    <div style="width:40px;height:20px;overflow:hidden">七条未读</div>
    <p style="width:100px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">脑卒中急救：牢记口诀的居家护理要点与误区</p>
    <div style="position:fixed;left:0;top:1200px">保存到相册</div>
    <div style="width:400px">宽</div>`);
  const found = await textLayoutProblems(page.mainFrame());
  // The comparison is exact and in order, so a finding for the clamped paragraph would fail it
  // too.
  expect(found.map(({ text, problem }) => ({ text, problem }))).toEqual([
    { text: '', problem: 'page 400 px wide in a 320 px window' },
    { text: '保存到相册', problem: 'out of reach' },
    { text: '立即报名参加', problem: 'outside the box that shows it' },
    { text: '审核中审核中', problem: 'spills out of its box' },
    { text: '修改', problem: 'a short label broken over lines' },
    { text: '七条未读', problem: 'cut by a box that hides what does not fit' },
    { text: '浏览 1518 × 00:08', problem: 'drawn over each other' },
    { text: '审核中审核中 × 修改', problem: 'drawn over each other' },
  ]);
});

for (const size of PHONE_SIZES) {
  for (const zoom of ZOOMS) {
    test(`every start page at ${zoom} % on ${size.width} × ${size.height}`, async ({
      page,
      hostSim,
      sandbox,
    }) => {
      test.setTimeout(180_000);
      await page.setViewportSize(size);
      // Findings are gathered over all pages and compared once at the end, so one failure shows
      // every page at fault. Pages sharing a key would overwrite each other here.
      const report: Record<string, TextProblem[]> = {};
      const pages = await startPages(sandbox.url);
      for (const start of pages) {
        const module = await hostSim.start(start.name, start.preset, { textZoom: zoom });
        await settled(module);
        // Slashes and "#" cannot stay in a file name: "/my/my_works" becomes "my-my_works".
        const tag = `${start.key.replace(/^\//, '').replace(/[/#]/g, '-')}-${size.width}x${size.height}-${zoom}`;
        // Taken before the layout is checked, so a failing page has its picture.
        await page.screenshot({ path: `e2e/screenshots/large-text-${tag}.png` });
        report[start.key] = await textLayoutProblems(hostSim.frame());
      }
      expect(report).toEqual(Object.fromEntries(pages.map((start) => [start.key, []])));
    });
  }
}

for (const size of PHONE_SIZES) {
  for (const zoom of ZOOMS) {
    test.describe(`dialogs and sheets at ${zoom} % on ${size.width} × ${size.height}`, () => {
      test.use({ viewport: size });
      for (const overlay of OVERLAYS) {
        test(overlay.name, async ({ page, hostSim }) => {
          const module = await hostSim.start(overlay.route, overlay.args ?? {}, { textZoom: zoom });
          await settled(module);
          await expect(await openOverlay(module, overlay)).toBeVisible();
          // Boxes measured while a sheet still slides in would give positions that do not last.
          await animationsDone(hostSim.frame());
          await page.screenshot({
            path: `e2e/screenshots/large-text-${overlay.name}-${size.width}x${size.height}-${zoom}.png`,
          });
          expect(await textLayoutProblems(hostSim.frame())).toEqual([]);
        });
      }
    });
  }
}
