// Many recipients must not bury the composer: after "全选" on a result of every own patient the names take at
// most two lines ending "等N位患者", "查看全部" lists every one of them in a sheet that closes, and what the
// doctor adds (a photo, a voice clip) comes into view. At three phone sizes.
import { expect, test, touchHold } from './support/fixtures';
import { confirmWholeFilter, openPicker, openSentList, photoFile, settled } from './support/mass-composer';
import { ownPatients } from './support/patients';

for (const size of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]) {
  const name = `${size.width}x${size.height}`;
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('every own patient as recipients: two lines of names, all of them in a sheet, additions in view', async ({
      page,
      hostSim,
      sandbox,
      expectAccessible,
    }) => {
      test.setTimeout(120_000);
      await sandbox.routeBuildAddresses(page);
      const module = await openSentList(hostSim);

      // "新建群发", the filter confirmed as it is (every own patient), "全选", "下一步".
      const picker = await openPicker(module);
      await confirmWholeFilter(module, picker);
      const all = (await ownPatients(sandbox)).filter((patient) => patient.id);
      await picker.getByRole('button', { name: '全选' }).click();
      await picker.getByRole('button', { name: `下一步（已选中${all.length}位）` }).click();

      const composer = module.locator('section[data-route="/mass_create"]');
      await expect(composer.getByText(`您将发消息给${all.length}位患者`)).toBeVisible();
      await settled(module);
      const names = composer.getByTestId('recipient-names');
      await expect(names).toHaveText(new RegExp(`^${all[0].name}、.*等${all.length}位患者$`));
      const lines = await names.evaluate(
        (node) => node.scrollHeight / parseFloat(getComputedStyle(node).lineHeight),
      );
      expect(Math.round(lines)).toBeLessThanOrEqual(2);
      // Nothing is cut off: the text is the box's whole content.
      expect(await names.evaluate((node) => node.scrollHeight <= node.clientHeight + 1)).toBe(true);
      // The text field and the add bar are on the first screen.
      await expect(composer.getByRole('textbox')).toBeInViewport({ ratio: 1 });
      await expect(composer.getByRole('button', { name: '照片' })).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `e2e/screenshots/composer-recipients-${name}.png` });

      // A photo from the gallery comes into view.
      const chooser = page.waitForEvent('filechooser');
      await composer.getByRole('button', { name: '照片' }).click();
      await (await chooser).setFiles([await photoFile(page, 'ward.jpg', 200)]);
      const picture = composer.getByRole('button', { name: '删除' }).first();
      await expect(picture).toBeVisible();
      await expect(picture).toBeInViewport();

      // "查看全部": every name, in a sheet that closes. (Checked once there is content: the faded "发送" of an
      // empty message is drawn as the design has it.)
      await composer.getByRole('button', { name: '查看全部' }).click();
      const everyone = module.getByRole('list', { name: '全部收件人' });
      await expect(everyone).toBeVisible();
      await expect(everyone.getByRole('listitem')).toHaveCount(all.length);
      await expect(everyone.getByRole('listitem').last()).toHaveText(all.at(-1)!.name);
      await settled(module);
      await page.screenshot({ path: `e2e/screenshots/composer-all-recipients-${name}.png` });
      await expectAccessible();
      await module.getByRole('button', { name: '关闭' }).click();
      await expect(everyone).toBeHidden();

      // A voice clip too, though the photo took the room first.
      await composer.getByRole('button', { name: '语音' }).click();
      const button = module.getByRole('button', { name: '按住说话' });
      await expect(button).toBeVisible();
      await settled(module);
      await touchHold(page, button, 1600);
      const clip = composer.getByText(/^\ds$/);
      await expect(clip).toBeVisible({ timeout: 30_000 });
      await expect(clip).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `e2e/screenshots/composer-added-${name}.png` });
      await settled(module);
      await expectAccessible();
    });
  });
}
