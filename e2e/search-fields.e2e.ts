// The search fields of the patient picker and the article picker are one touch target each, at least 44 px
// tall: a tap anywhere on the field, its magnifier too, puts the keyboard in it.
import { expect, test } from './support/fixtures';
import { openComposer, openPicker, openSentList, settled } from './support/mass-composer';
import { expectOneTarget } from './support/search-field';

test('the patient picker’s and the article picker’s search fields are whole 44 px targets', async ({
  page,
  hostSim,
}) => {
  const module = await openSentList(hostSim);
  const picker = await openPicker(module);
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
