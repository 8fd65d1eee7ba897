// The dialogs and sheets of e2e/support/overlay-table.ts, opened in WebKit with the same steps.
import type { Overlay } from '../../e2e/support/overlay-table';
import type { WebKitPage } from './webkit-page';

/** Walks the overlay's steps (each waits for the page to settle first, as a finger waits for a sheet). */
export async function openOverlay(page: WebKitPage, overlay: Overlay): Promise<void> {
  for (const step of overlay.steps) {
    await page.settled();
    if ('click' in step) await page.click(step.click);
    else if ('tap' in step) await page.tap(step.tap);
    else if ('fill' in step) await page.type(step.fill, step.text);
    else if ('see' in step) await page.find(step.see);
    else await page.gone(step.gone);
  }
  await page.find(overlay.shows);
  await page.settled();
  await page.animationsDone();
}
