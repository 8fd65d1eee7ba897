// Many recipients in WebKit: after "全选" on every own patient the composer's names take at most two lines
// ending "等N位患者", "查看全部" lists every one in a sheet that closes, and what the doctor adds (photos, a
// voice clip from the mock microphone) comes into view. At three phone sizes.
import { describe, expect, test } from 'vitest';
import { SENDER } from '../e2e/support/mass-messages';
import { ownPatients } from '../e2e/support/patients';
import { PHONE_SIZES } from '../e2e/support/readable-text';
import { clearStore, startModule, startPageSettled } from './support/ios-host';
import { galleryPhotos } from './support/pictures';
import { useLaneSession } from './support/session';
import type { Query, WebKitPage } from './support/webkit-page';

const lane = useLaneSession();

const top: Query = { css: 'section[data-route]', nth: -1 };
const composer: Query = { css: 'section[data-route="/mass_create"]' };

/** Whether the element shows whole inside the window. */
async function wholeInView(page: WebKitPage, query: Query): Promise<boolean> {
  return page.evaluate<boolean>(
    `const box = arguments[0].getBoundingClientRect();
     return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;`,
    await page.find(query),
  );
}

for (const size of PHONE_SIZES) {
  const tag = `${size.width}x${size.height}`;

  describe(`${size.width} × ${size.height}`, () => {
    test('every own patient as recipients: two lines of names, all of them in a sheet, additions in view', async () => {
      const { page, sandbox } = lane;
      await page.setViewport(size);
      const all = (await ownPatients(sandbox)).filter((patient) => patient.id);
      // A new install: no draft of the test before.
      await clearStore(page);
      await startModule(page, '/mass_message', SENDER);
      await startPageSettled(page);
      await page.find({ css: '[data-testid="mass-message-list"] li' });

      // "新建群发", the filter confirmed as it opens (every own patient), "全选", "下一步".
      await page.click({ role: 'button', name: '新建群发' });
      await page.find({ within: top, role: 'checkbox' });
      await page.settled();
      await page.click({ within: top, role: 'button', name: '筛选' });
      const sheet: Query = { css: '[data-testid="filter-sheet"]' };
      await page.find({ within: sheet, text: '全部筛选' });
      await page.settled();
      await page.click({ within: sheet, role: 'button', name: '完成' });
      await page.gone(sheet);
      await page.settled();
      await page.click({ within: top, role: 'button', name: '全选' });
      await page.click({ within: top, role: 'button', name: `下一步（已选中${all.length}位）` });

      await page.find({ within: composer, text: `您将发消息给${all.length}位患者` });
      await page.settled();
      const names = await page.find({ css: '[data-testid="recipient-names"]' });
      const summary = new RegExp(`^${all[0].name}、.*等${all.length}位患者$`);
      await page.waitFor('the names summed up', async () =>
        summary.test(await page.evaluate<string>('return arguments[0].textContent', names)),
      );
      const box = await page.evaluate<{ lines: number; whole: boolean }>(
        `const node = arguments[0];
         return { lines: node.scrollHeight / parseFloat(getComputedStyle(node).lineHeight),
                  whole: node.scrollHeight <= node.clientHeight + 1 };`,
        names,
      );
      expect(Math.round(box.lines)).toBeLessThanOrEqual(2);
      expect(box.whole).toBe(true);
      // The text field and the add bar are on the first screen.
      expect(await wholeInView(page, { within: composer, role: 'textbox' })).toBe(true);
      expect(await wholeInView(page, { within: composer, role: 'button', name: '照片' })).toBe(true);
      await page.screenshot(`composer-recipients-${tag}`);

      // Photos from the gallery come into view.
      await page.setFiles(
        { within: composer, css: '[data-testid="gallery-input"]' },
        await galleryPhotos(page),
      );
      const picture: Query = { within: composer, role: 'button', name: '删除' };
      await page.find(picture);
      await page.waitFor('the photo in view', () => wholeInView(page, picture));

      // "查看全部": every name, in a sheet that closes.
      await page.click({ within: composer, role: 'button', name: '查看全部' });
      const everyone: Query = { role: 'list', name: '全部收件人' };
      await page.find(everyone);
      await page.settled();
      const listed = await page.all({ within: everyone, role: 'listitem', hidden: true });
      expect(listed.length).toBe(all.length);
      expect(await page.evaluate('return arguments[0].textContent', listed.at(-1))).toBe(all.at(-1)!.name);
      await page.screenshot(`composer-all-recipients-${tag}`);
      await page.click({ role: 'button', name: '关闭' });
      await page.gone(everyone);

      // A voice clip too, though the photos took the room first.
      await page.settled();
      await page.click({ within: composer, role: 'button', name: '语音' });
      await page.find({ role: 'button', name: '按住说话' });
      await page.settled();
      await page.hold({ role: 'button', name: '按住说话' }, 1600);
      const clip: Query = { within: composer, text: /^\ds$/ };
      await page.find(clip, 0, 30_000);
      await page.waitFor('the clip in view', () => wholeInView(page, clip));
      await page.screenshot(`composer-added-${tag}`);
      expect(await page.pageErrors()).toEqual([]);
    });
  });
}
