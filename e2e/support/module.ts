// The module's frame, the same in the host simulator and the bare test host.
import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';

export const MODULE_FRAME = 'iframe[title="医生模块"]';

export const moduleLocator = (page: Page): FrameLocator => page.frameLocator(MODULE_FRAME);

/** The module's window, for evaluating inside it. */
export function moduleFrame(page: Page): Frame {
  const frame = page.frame({ url: /\/index\.html/ });
  if (!frame) throw new Error('module frame not found');
  return frame;
}

/**
 * Resolves once every CSS animation that ends has ended (spinners run forever and are left out). Reduced
 * motion turns off the page and sheet transitions; a few of the module's own entrances still play.
 */
export async function animationsDone(scope: Page | Frame): Promise<void> {
  await scope.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** A finger pulling a list down from near its top (Chromium touch events through the DevTools protocol). */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger held still on the middle of `target` for `ms` (Chromium touch events through the DevTools protocol). */
export async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
