// Text stays readable on small phones and in a WebView cut short by the host's bars: no visible text on any
// start page, dialog or sheet is drawn below 11 px (12 px for body text is the module's floor; 11 px is
// what no text may go under, whatever unit sizes it), the filter's options wrap instead of being cut, and a
// confirmed filter shows on its control.
import { mkdirSync } from 'node:fs';
import type { Frame, Locator } from '@playwright/test';
import { animationsDone, expect, test } from './support/fixtures';
import { OVERLAYS, openOverlay, settled } from './support/overlays';
import { MIN_TEXT_PX, PHONE_SIZES, shownTexts, type ShownText } from './support/readable-text';
import { startPages } from './support/route-table';

async function expectReadable(frame: Frame): Promise<void> {
  const texts = await shownTexts(frame);
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((t) => t.px < MIN_TEXT_PX)).toEqual([]);
}

/** Whether each option's text shows whole: not clamped, and inside its option. */
function optionsWhole(options: Locator): Promise<{ text: string; whole: boolean }[]> {
  return options.evaluateAll((buttons) =>
    buttons.map((button) => {
      const label = button.firstElementChild as HTMLElement;
      const outer = button.getBoundingClientRect();
      const inner = label.getBoundingClientRect();
      const whole =
        label.scrollHeight <= label.clientHeight + 1 &&
        inner.top >= outer.top - 1 &&
        inner.bottom <= outer.bottom + 1;
      return { text: label.textContent ?? '', whole };
    }),
  );
}

test.beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

/** How many of a list's rows show whole without scrolling it. */
async function wholeRows(list: Locator): Promise<number> {
  await expect(list.getByRole('button').first()).toBeVisible();
  return list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.children].filter((row) => {
      const r = row.getBoundingClientRect();
      return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    }).length;
  });
}

for (const size of PHONE_SIZES) {
  const tag = `${size.width}x${size.height}`;

  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('every start page', async ({ page, hostSim, sandbox }) => {
      test.setTimeout(120_000);
      const small: Record<string, ShownText[]> = {};
      const pages = await startPages(sandbox.url);
      for (const start of pages) {
        const module = await hostSim.start(start.name, start.preset);
        await settled(module);
        const texts = await shownTexts(hostSim.frame());
        expect(texts.length, start.key).toBeGreaterThan(0);
        small[start.key] = texts.filter((t) => t.px < MIN_TEXT_PX);
        const name = start.key.replace(/^\//, '').replace(/[/#]/g, '-');
        await page.screenshot({ path: `e2e/screenshots/readable-start-${name}-${tag}.png` });
      }
      expect(small).toEqual(Object.fromEntries(pages.map((start) => [start.key, []])));
    });

    test('the topic drop-down shows five rows or more', async ({ hostSim }) => {
      const module = await hostSim.start('/irecord/page', {});
      await settled(module);
      const topics = OVERLAYS.find((overlay) => overlay.name === 'topic-drop-down')!;
      expect(await wholeRows(await openOverlay(module, topics))).toBeGreaterThanOrEqual(5);
    });

    for (const overlay of OVERLAYS) {
      test(`the ${overlay.name}`, async ({ page, hostSim }) => {
        const module = await hostSim.start(overlay.route, overlay.args ?? {});
        await settled(module);
        const shown = await openOverlay(module, overlay);
        await expect(shown).toBeVisible();
        await animationsDone(hostSim.frame());
        await expectReadable(hostSim.frame());
        await page.screenshot({ path: `e2e/screenshots/readable-${overlay.name}-${tag}.png` });
      });
    }

    test('works list', async ({ page, hostSim }) => {
      const module = await hostSim.start('/my/my_works', {});
      const all = module.getByRole('tabpanel', { name: '全部', includeHidden: false });
      await expect(all.getByRole('listitem').first()).toBeVisible();
      await expect(all.getByText('置顶', { exact: true }).first()).toBeVisible();
      await expectReadable(hostSim.frame());
      await page.screenshot({ path: `e2e/screenshots/readable-works-list-${tag}.png` });
    });

    test('notification centre', async ({ page, hostSim }) => {
      const module = await hostSim.start('/notification');
      const groups = module.getByRole('list', { name: '消息分组' }).getByRole('button');
      await expect(groups.first()).toBeVisible();
      await expectReadable(hostSim.frame());
      await page.screenshot({ path: `e2e/screenshots/readable-notifications-${tag}.png` });
    });

    test('patient picker with its filter', async ({ page, hostSim }) => {
      const module = await hostSim.start('/select_patients/selectPatients', {});
      const picker = module.locator('section[data-route="/"]').last();
      await expect(picker.getByTestId('patient-row').first()).toBeVisible();
      const control = picker.getByRole('button', { name: /^筛选/ });
      await expect(control).toHaveText('筛选');

      await control.click();
      const sheet = module.getByTestId('filter-sheet');
      await expect(sheet.getByText('全部筛选')).toBeVisible();
      await sheet.getByRole('button', { name: '高血压' }).click();
      await sheet.getByRole('button', { name: '糖尿病' }).click();
      const options = sheet.locator('section[aria-label] button');
      expect((await optionsWhole(options)).filter((option) => !option.whole)).toEqual([]);
      await expectReadable(hostSim.frame());
      await sheet.screenshot({ path: `e2e/screenshots/readable-filter-sheet-${tag}.png` });

      await sheet.getByRole('button', { name: '完成' }).click();
      await expect(sheet).toBeHidden();
      await expect(control).toHaveText('筛选(2)');
      await expect(control).toHaveCSS('color', 'rgb(104, 82, 235)');
      await expectReadable(hostSim.frame());
      await page.screenshot({ path: `e2e/screenshots/readable-picker-filtered-${tag}.png` });
    });
  });
}
