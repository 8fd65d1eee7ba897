// What covers what on the module's screen: a sheet's mask and a page being pushed cover everything below
// them, the app bar included, and a toast sits clear of the loading box and the empty view.
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { expect, pullDown, test } from './support/fixtures';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The colour on screen at a point of the page (a CSS pixel; the device pixel at its top left). */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/** A strip of the screen between two x positions, as a PNG. */
function strip(page: Page, from: number, to: number, row: Box): Promise<Buffer> {
  const x = Math.ceil(from);
  return page.screenshot({ clip: { x, y: row.y, width: Math.floor(to) - x, height: row.height } });
}

async function box(locator: ReturnType<FrameLocator['locator']>): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box: not on screen');
  return found;
}

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('an open sheet dims the app bar too, and a tap on the bar only closes the sheet', async ({
      page,
      hostSim,
    }) => {
      const module = await hostSim.start('/my/my_works', {});
      const bar = module.locator('[data-route="/"] header');
      await expect(bar.getByRole('heading', { name: '作品管理' })).toBeVisible();
      const more = module.getByRole('tabpanel', { name: '全部' }).getByRole('button', { name: /^更多/ });
      await expect(more.first()).toBeVisible();
      const barBox = await box(bar);
      // An empty spot of the bar, right of its title.
      const spot = { x: barBox.x + barBox.width - 12, y: barBox.y + barBox.height / 2 };
      expect(await colourAt(page, spot.x, spot.y)).toEqual([255, 255, 255]);
      // Taken now: under the sheet the page is inert, hidden from the accessibility tree.
      const back = await box(bar.getByRole('button', { name: '返回' }));

      await more.first().click();
      const sheet = module.getByRole('dialog');
      await expect(sheet.getByRole('button', { name: '取消', exact: true })).toBeVisible();
      // White under the half-black mask.
      for (const channel of await colourAt(page, spot.x, spot.y))
        expect(Math.abs(channel - 128)).toBeLessThan(8);
      await page.screenshot({ path: `e2e/screenshots/stacking-sheet-${size.width}.png` });

      const before = await hostSim.lastSeq();
      // Taps land once the sheet has settled: the stack takes none while a layer opens or closes.
      await expect(module.locator('[data-settling]')).toHaveCount(0);
      await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
      await expect(sheet).toHaveCount(0);
      await expect(bar.getByRole('heading', { name: '作品管理' })).toBeVisible();
      expect(await hostSim.moduleCallsSince('closeModule', before)).toEqual([]);
    });

    test('halfway through a push the new page covers the old app bar', async ({ page, hostSim }) => {
      // The slide needs motion; it is then held halfway, so the picture does not depend on timing.
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      const module = await hostSim.start('/notification', {});
      const oldTitle = module.locator('[data-route="/"] header h1');
      await expect(oldTitle).toHaveText('消息中心');
      const frame = hostSim.frame();
      await holdAnimationsWhenShown(frame, '/notification/detail');
      await module
        .getByRole('list', { name: '消息分组' })
        .getByRole('button', { name: /^活动通知/ })
        .click();
      const edge = await holdSlideHalfway(frame, '/notification/detail');

      const incoming = module.locator('[data-route="/notification/detail"]');
      await expect(incoming.locator('header h1')).toHaveText('活动通知');
      await expect(incoming.getByTestId('noti-detail-list').getByRole('listitem').first()).toBeVisible();
      const frameLeft = (await box(page.locator('iframe[title="医生模块"]'))).x;
      const title = await box(oldTitle);
      const split = frameLeft + edge;
      // The old title reaches across the incoming page's left edge.
      expect(title.x + 8).toBeLessThan(split);
      expect(split + 8).toBeLessThan(title.x + title.width);
      await page.screenshot({ path: `e2e/screenshots/stacking-push-${size.width}.png` });

      const over = await strip(page, split + 2, title.x + title.width, title);
      const beside = await strip(page, title.x, split - 2, title);
      await frame.evaluate(() => {
        // Not visibility: the held hide transition of the covered page would win over it.
        (document.querySelector('[data-route="/"]') as HTMLElement).style.display = 'none';
      });
      // Over the new page nothing of the old page shows: taking it away changes nothing there …
      expect((await strip(page, split + 2, title.x + title.width, title)).equals(over)).toBe(true);
      // … while beside it the old title was on screen.
      expect((await strip(page, title.x, split - 2, title)).equals(beside)).toBe(false);
    });

    test('a toast lands below the loading box and the empty view, a little below the centre', async ({
      page,
      hostSim,
      sandbox,
    }) => {
      // A group without messages shows the centred empty view; a pull-down that fails then shows the loading
      // box and, once the request fails, the toast.
      const module = await hostSim.open({
        route: '/notification/detail',
        args: { title: '空分组', location: 99 },
      });
      await expect(module.getByText('暂无数据', { exact: true })).toBeVisible();
      const frame = hostSim.frame();
      const firstBoxes = await watchFirstBoxes(frame, {
        loading: '[data-testid="loading-mask"] [role="status"]',
        toast: '#root > [role="status"][aria-live="polite"] > div',
      });
      await sandbox.json('PUT', '/__admin/faults', {
        body: { latencyMs: 300, status: 500, pathPrefix: '/web/messageCenters', times: 1 },
      });
      try {
        await pullDown(page, module.getByTestId('noti-detail-list'));
        const { loading, toast } = await firstBoxes();
        const empty = await module.getByText('暂无数据', { exact: true }).evaluate(boxOf);
        const height = await frame.evaluate(() => innerHeight);
        await page.screenshot({ path: `e2e/screenshots/stacking-toast-${size.width}.png` });

        expect(toast.y).toBeGreaterThan(loading.y + loading.height + 8);
        expect(toast.y).toBeGreaterThan(empty.y + empty.height);
        const middle = toast.y + toast.height / 2;
        expect(middle).toBeGreaterThan(height / 2);
        expect(middle).toBeLessThan(height * 0.75);
      } finally {
        sandbox.clearFault();
      }
    });
  });
}

/**
 * Holds every animation of the module the moment the page of `route` is put on screen (before a frame is
 * drawn), so a slide can be looked at wherever one likes.
 */
async function holdAnimationsWhenShown(frame: Frame, route: string): Promise<void> {
  await frame.evaluate((name) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`[data-route="${name}"]`)) return;
      observer.disconnect();
      for (const animation of document.getAnimations()) animation.pause();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, route);
}

/**
 * Moves the held animations to the moment the incoming page's left edge is halfway across the screen;
 * resolves with that edge (in the module's pixels). Every held animation (the covered page's hide included)
 * goes to the same moment.
 */
function holdSlideHalfway(frame: Frame, route: string): Promise<number> {
  return frame.evaluate((name) => {
    const page = document.querySelector(`[data-route="${name}"]`)!;
    const held = document.getAnimations().filter((animation) => animation.playState === 'paused');
    const slide = page.getAnimations().find((animation) => held.includes(animation));
    if (!slide) throw new Error('the page did not slide in');
    const half = innerWidth / 2;
    let [early, late] = [0, Number(slide.effect!.getComputedTiming().endTime)];
    for (let step = 0; step < 30; step += 1) {
      const moment = (early + late) / 2;
      for (const animation of held) animation.currentTime = moment;
      if (page.getBoundingClientRect().left > half) early = moment;
      else late = moment;
    }
    return page.getBoundingClientRect().left;
  }, route);
}

function boxOf(element: Element): Box {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/**
 * Watches the module for the first appearance of each selector's element and notes its box (the module's
 * pixels) right then, however briefly it stays; the returned function resolves once every one was seen.
 */
async function watchFirstBoxes<K extends string>(
  frame: Frame,
  selectors: Record<K, string>,
): Promise<() => Promise<Record<K, Box>>> {
  await frame.evaluate(
    (wanted) => {
      const found: Record<string, Box> = {};
      (window as { firstBoxes?: Promise<Record<string, Box>> }).firstBoxes = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          for (const [key, selector] of Object.entries(wanted)) {
            const element = document.querySelector(selector);
            if (found[key] || !element) continue;
            const { x, y, width, height } = element.getBoundingClientRect();
            found[key] = { x, y, width, height };
          }
          if (Object.keys(found).length < Object.keys(wanted).length) return;
          observer.disconnect();
          resolve(found);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    selectors as Record<string, string>,
  );
  return () =>
    frame.evaluate(() => (window as { firstBoxes?: Promise<Record<string, Box>> }).firstBoxes!) as Promise<
      Record<K, Box>
    >;
}
