// Text stays readable in WebKit on a small, a middle and a large phone: no visible text on any start page,
// dialog or sheet is drawn below the module's floor, and no start page pushes text out of its box, cuts a label
// or draws texts over each other. The phone's large text size, as the host guide has an iOS host pass it on
// (a percentage -webkit-text-size-adjust from a user script), is checked for what WebKitGTK makes of it.
import { describe, expect, test } from 'vitest';
import { OVERLAYS } from '../e2e/support/overlay-table';
import { MIN_TEXT_PX, PHONE_SIZES, findShownTexts, type ShownText } from '../e2e/support/readable-text';
import { startPages } from '../e2e/support/route-table';
import { findTextProblems, type TextProblem } from '../e2e/support/text-layout';
import { FIRST_ROWS } from './support/first-rows';
import { clearStore, startModule, startPageSettled } from './support/ios-host';
import { SANDBOX_URL } from './support/lane';
import { openOverlay } from './support/overlays';
import { useLaneSession } from './support/session';
import type { WebKitPage } from './support/webkit-page';

const lane = useLaneSession();

const fileName = (key: string) => key.replace(/^\//, '').replace(/\W+/g, '-');

/** The module at `route` as a doctor first meets it (the browser is shared by the file's tests). */
async function opened(page: WebKitPage, route: string, args: Record<string, unknown> = {}): Promise<void> {
  await clearStore(page);
  await startModule(page, route, args);
  await startPageSettled(page);
  await page.settled();
  await page.animationsDone();
}

/** The texts under the floor, after checking that there are texts at all. */
async function tooSmall(page: WebKitPage, what: string): Promise<ShownText[]> {
  const texts = await page.run(findShownTexts);
  expect(texts.length, what).toBeGreaterThan(0);
  return texts.filter((text) => text.px < MIN_TEXT_PX);
}

for (const size of PHONE_SIZES) {
  const tag = `${size.width}x${size.height}`;

  describe(`at ${size.width} × ${size.height}`, () => {
    test('every start page: no text under the floor, none out of its box', async () => {
      const { page } = lane;
      await page.setViewport(size);
      const pages = await startPages(SANDBOX_URL);
      const small: Record<string, ShownText[]> = {};
      const layout: Record<string, TextProblem[]> = {};
      for (const start of pages) {
        await opened(page, start.name, start.preset);
        await page.find(FIRST_ROWS[start.name]);
        await page.animationsDone();
        // The pictures in view drawn too, so the screenshot shows the page as the doctor sees it.
        await page.waitFor('the pictures in view', () =>
          page.evaluate<boolean>(
            `return [...document.images].every((image) => {
               const box = image.getBoundingClientRect();
               return image.complete || box.bottom <= 0 || box.top >= innerHeight;
             })`,
          ),
        );
        small[start.key] = await tooSmall(page, start.key);
        layout[start.key] = await page.run(findTextProblems);
        await page.screenshot(`readable-start-${fileName(start.key)}-${tag}`);
      }
      const none = Object.fromEntries(pages.map((start) => [start.key, []]));
      expect(small).toEqual(none);
      expect(layout).toEqual(none);
    });

    test('every dialog and sheet: no text under the floor', async () => {
      const { page } = lane;
      await page.setViewport(size);
      const small: Record<string, ShownText[]> = {};
      for (const overlay of OVERLAYS) {
        await opened(page, overlay.route, overlay.args);
        await openOverlay(page, overlay);
        small[overlay.name] = await tooSmall(page, overlay.name);
        await page.screenshot(`readable-${overlay.name}-${tag}`);
      }
      expect(small).toEqual(Object.fromEntries(OVERLAYS.map((overlay) => [overlay.name, []])));
    });
  });
}
