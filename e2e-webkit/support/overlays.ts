// The dialogs and sheets of e2e/support/overlay-table.ts, opened in WebKit with the same steps.
import { walkSteps, type Overlay } from '../../e2e/support/overlay-table';
import type { Query } from '../../e2e/support/query';
import type { WebKitPage } from './webkit-page';

/** Walks the overlay's steps (each once the page is still, as a finger waits for a sheet to come in). */
export async function openOverlay(page: WebKitPage, overlay: Overlay): Promise<void> {
  const still =
    <A extends unknown[]>(act: (...args: A) => Promise<unknown>) =>
    async (...args: A) => {
      await page.settled();
      await act(...args);
    };
  await walkSteps(overlay.steps, {
    click: still((query: Query) => page.click(query)),
    tap: still((query: Query) => page.tap(query)),
    fill: still((query: Query, text: string) => page.type(query, text)),
    see: still((query: Query) => page.find(query)),
    gone: still((query: Query) => page.gone(query)),
  });
  await page.find(overlay.shows);
  await page.settled();
  await page.animationsDone();
}
