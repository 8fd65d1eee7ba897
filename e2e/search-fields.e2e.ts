// The search fields of the patient picker and the article picker are one touch target each, at least 44 px
// tall: a tap anywhere on the field, its magnifier too, puts the keyboard in it.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openComposer, settled } from './support/mass-composer';

const SENDER = {
  teamId: '',
  isTeam: '0',
  doctorName: '张明华',
  hospitalId: 'H001',
  hospitalName: '江城市第一人民医院',
};

async function expectOneTarget(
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

test('the patient picker’s and the article picker’s search fields are whole 44 px targets', async ({
  page,
  hostSim,
}) => {
  const module = await hostSim.start('/mass_message', SENDER);
  await expect(module.getByTestId('mass-message-list').getByRole('listitem').first()).toBeVisible();

  await module.getByRole('button', { name: '新建群发' }).click();
  const picker = module.locator('section[data-route]').last();
  await expect(picker.getByRole('checkbox').first()).toBeVisible();
  await settled(module);
  await expectOneTarget(page, picker, '请输入患者姓名、疾病');
  await page.screenshot({ path: 'e2e/screenshots/search-field-patients.png' });
  await picker.getByRole('button', { name: '返回' }).click();
  await expect(module.getByRole('heading', { name: '选择患者' })).toHaveCount(0);
  await settled(module);

  await openComposer(module, 1);
  const composer = module.locator('section[data-route="/mass_create"]');
  await expect(composer.getByText('您将发消息给1位患者')).toBeVisible();
  await settled(module);
  await composer.getByRole('button', { name: '患教资料' }).click();
  await expect(module.getByRole('heading', { name: '患教资料' })).toBeVisible();
  await settled(module);
  await expectOneTarget(page, module, '请输入文章标题');
  await page.screenshot({ path: 'e2e/screenshots/search-field-articles.png' });
});
