// The full-screen picture gallery, opened from a picture of a work's article: its position, paging by swipe,
// the back icon.
import { mkdirSync } from 'node:fs';
import { SEEDED_SESSION, expect, test } from './support/fixtures';

const SHOWCASE = '脑卒中急救：牢记“BE FAST”口诀';

test.beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

test('a picture of an article opens the gallery at that picture; a swipe pages back, the back icon closes it', async ({
  page,
  hostSim,
  sandbox,
}) => {
  const found = await sandbox.json<{ data: { list: { id: string }[] } }>('GET', '/web/works', {
    query: { doctorId: SEEDED_SESSION.doctorId, page: '1', limit: '50', titleLike: SHOWCASE },
  });
  const module = await hostSim.start('/my/work_detail', { id: found.data.list[0].id, teamId: '' });
  const body = module.getByTestId('article-body');
  // The gallery holds every picture of the body; the last one is tapped.
  const pictures = body.locator('img');
  await expect(pictures.last()).toBeVisible();
  const count = await pictures.count();
  expect(count).toBeGreaterThanOrEqual(3);
  await pictures.last().click();

  const gallery = module.getByRole('dialog', { name: '图片预览' });
  await expect(gallery).toBeVisible();
  await expect(gallery.getByText(`${count}/${count}`)).toBeVisible();
  const shown = gallery.locator('.adm-image-viewer-slide img');
  await expect
    .poll(() => shown.last().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/screenshots/picture-gallery.png' });

  // A finger's swipe to the right shows the one before.
  const box = (await gallery.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 60, y }] });
  for (let step = 1; step <= 10; step += 1) {
    const x = box.x + 60 + step * 22;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(gallery.getByText(`${count - 1}/${count}`)).toBeVisible();

  await gallery.getByRole('button', { name: '返回' }).click();
  await expect(gallery).toHaveCount(0);
  await expect(module.getByRole('heading', { name: SHOWCASE, level: 2 })).toBeVisible();
});
