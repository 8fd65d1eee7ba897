// A search field is one touch target at least 44 px tall: a tap anywhere on it, its magnifier too, puts the
// keyboard in it.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

export async function expectOneTarget(
  page: Page,
  scope: Locator | FrameLocator,
  placeholder: string,
): Promise<void> {
  const field = scope.getByPlaceholder(placeholder);
  await expect(field).toBeVisible();
  const box = field.locator('xpath=ancestor::div[contains(@class, "adm-search-bar-input-box")]');
  const bounds = (await box.boundingBox())!;
  expect(bounds.height).toBeGreaterThanOrEqual(44);
  // The input fills the box's height: no dead band above or below the text.
  const input = (await field.boundingBox())!;
  expect(input.height).toBeGreaterThanOrEqual(bounds.height - 4);
  for (const x of [bounds.x + 12, bounds.x + bounds.width / 2, bounds.x + bounds.width - 12]) {
    // 6 px in from the edges: nearer, the browser's touch adjustment may give the tap to a row next to the field.
    for (const y of [bounds.y + 6, bounds.y + bounds.height - 6]) {
      await field.evaluate((node) => (node as HTMLInputElement).blur());
      // Apart by more than a double tap's interval, so each tap is a tap of its own.
      await page.waitForTimeout(400);
      await page.touchscreen.tap(x, y);
      await expect(
        field,
        `${placeholder} at ${Math.round(x - bounds.x)}, ${Math.round(y - bounds.y)}`,
      ).toBeFocused();
    }
  }
}
