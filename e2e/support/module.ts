// The module's frame, the same in the host simulator and the bare test host.
import type { Frame, FrameLocator, Page } from '@playwright/test';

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
