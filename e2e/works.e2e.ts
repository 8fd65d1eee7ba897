// The works screens in the host simulator against the sandbox: the lists and their tabs, pinning, the
// article and lesson details, the picture gallery, and the share poster sent to the host as a PNG.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { FrameLocator } from '@playwright/test';
import { SEEDED_SESSION, animationsDone, expect, test, type WorkerSandbox } from './support/fixtures';

const SHOWCASE = '脑卒中急救：牢记“BE FAST”口诀';
/** Published, public and not pinned in the seed; the pin test pins it. */
const TO_PIN = '房颤与脑卒中：你需要知道的事';

/** The activated tab's panel of the list screens. */
const panel = (module: FrameLocator, tab: string) =>
  module.getByRole('tabpanel', { name: tab, includeHidden: false });

/** Waits until the tab views have stopped sliding. */
async function settled(scope: ReturnType<typeof panel>): Promise<void> {
  await expect.poll(async () => Math.round((await scope.boundingBox())?.x ?? -1)).toBe(0);
}

function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function workIdOf(sandbox: WorkerSandbox, title: string): Promise<string> {
  const answer = await sandbox.json<{ data: { list: { id: string }[] } }>('GET', '/web/works', {
    query: { doctorId: SEEDED_SESSION.doctorId, page: '1', limit: '50', titleLike: title },
  });
  return answer.data.list[0].id;
}

/** The success or failure mark after a save has faded in (the one before may still be fading out). */
async function saveMarkShown(module: FrameLocator, text: string): Promise<void> {
  await expect(module.locator('.adm-toast-mask', { hasText: text })).toHaveCSS('opacity', '1');
}

test.beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

test('works list: tabs, pinning a published work, the article detail and its poster shared to WeChat', async ({
  page,
  hostSim,
  expectAccessible,
}) => {
  const loadedScripts: string[] = [];
  /** Each works request and answer, by the status asked for ("" for all), in the order they came. */
  const works: string[] = [];
  const worksStatus = (url: URL) => url.searchParams.get('status') ?? '';
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'script') loadedScripts.push(url.pathname);
    if (url.pathname === '/web/works') works.push(`ask ${worksStatus(url)}`);
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === '/web/works') works.push(`answer ${worksStatus(url)}`);
  });
  const module = await hostSim.start('/my/my_works', {});
  await expect(module.getByRole('heading', { name: '作品管理' })).toBeVisible();
  const all = panel(module, '全部');
  await expect(all.getByRole('button', { name: SHOWCASE, exact: true })).toBeVisible();
  // Drafts never show, pinned works come first.
  await expect(all.getByText('戒烟限酒对血管的好处')).toHaveCount(0);
  await expect(all.getByRole('listitem').first()).toContainText('置顶');
  await expect(all.getByRole('button', { name: /^更多/ }).first()).toBeVisible();
  const more = await all.getByRole('button', { name: /^更多/ }).first().boundingBox();
  expect(Math.min(more!.width, more!.height)).toBeGreaterThanOrEqual(44);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/works-list.png' });
  // The shown tab was asked for alone; the others followed one by one, each after the one before had its answer.
  await expect
    .poll(() => works)
    .toEqual(['', '2', '1', '3'].flatMap((status) => [`ask ${status}`, `answer ${status}`]));

  // Tabs: each one lists its own status, loaded already.
  await module.getByRole('tab', { name: '审核中' }).click();
  const review = panel(module, '审核中');
  await expect(review.getByText('审核中', { exact: true }).first()).toBeVisible();
  await expect(review.getByRole('button', { name: /^更多/ })).toHaveCount(0);
  await expect(review.getByLabel('时长 00:00')).toBeVisible();
  await settled(review);
  expect(works).toHaveLength(8);
  await page.screenshot({ path: 'e2e/screenshots/works-list-review.png' });

  await module.getByRole('tab', { name: '已通过' }).click();
  const passed = panel(module, '已通过');
  await expect(module.getByRole('tab', { name: '已通过' })).toHaveAttribute('aria-selected', 'true');
  const row = passed.getByRole('listitem').filter({ hasText: TO_PIN });
  await expect(row).toBeVisible();
  await expect(row.getByText('置顶', { exact: true })).toHaveCount(0);

  // Pin it: the sheet, the toast, and the reloaded tab shows the badge.
  await row.getByRole('button', { name: `更多：${TO_PIN}` }).click();
  const pin = module.getByRole('button', { name: /^置顶/ });
  await expect(pin).toBeVisible();
  await expect(module.getByRole('button', { name: /^仅我可见/ })).toBeVisible();
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/works-pin-sheet.png' });
  await pin.click();
  await expect(module.getByText('操作成功')).toBeVisible();
  await expect(row.getByText('置顶', { exact: true })).toBeVisible();
  // Among the pinned works at the top now (two more are pinned in the seed).
  const order = await passed.getByRole('listitem').allInnerTexts();
  expect(order.findIndex((text) => text.includes(TO_PIN))).toBeLessThan(3);

  // The article detail: its body with every picture fitted to the width, and no script of it ran.
  await module.getByRole('tab', { name: '全部' }).click();
  await all.getByRole('button', { name: SHOWCASE, exact: true }).click();
  const detail = module.locator('[data-route="/my/work_detail"]');
  await expect(detail.getByRole('heading', { name: SHOWCASE, level: 2 })).toBeVisible();
  await expect(detail.getByText('张明华')).toBeVisible();
  const body = detail.getByTestId('article-body');
  await expect(body.getByText(/Balance 平衡障碍/)).toBeVisible();
  const frame = hostSim.frame();
  await expect
    .poll(() =>
      body.evaluate((node) => {
        const pictures = [...node.querySelectorAll('img')].filter((img) => img.style.display !== 'none');
        return pictures.length >= 3 && pictures.every((img) => img.complete && img.naturalWidth > 0);
      }),
    )
    .toBe(true);
  const fit = await body.evaluate((node) => {
    const width = node.getBoundingClientRect().width;
    return [...node.querySelectorAll('img')]
      .filter((img) => img.style.display !== 'none')
      .map((img) => ({ natural: img.naturalWidth, shown: img.getBoundingClientRect().width, width }));
  });
  for (const picture of fit) {
    expect(picture.natural).toBeGreaterThan(picture.width);
    expect(picture.shown).toBeLessThanOrEqual(picture.width);
  }
  expect(await body.locator('script, [onerror], iframe').count()).toBe(0);
  // Chromium sanitizes with its own Element.setHTML: no sanitizer was loaded for it.
  expect(await frame.evaluate(() => typeof (Element.prototype as { setHTML?: unknown }).setHTML)).toBe(
    'function',
  );
  expect(loadedScripts.some((name) => /purify/i.test(name))).toBe(false);
  // No link keeps an address the frame could follow; the http ones keep it for the outside browser.
  expect(await body.locator('[href], [target]').count()).toBe(0);
  expect(
    await body.evaluate((node) =>
      [...node.querySelectorAll('[data-href]')].map((link) => link.getAttribute('data-href')),
    ),
  ).toEqual(['https://www.example.org/stroke', 'https://www.example.org/svg']);
  await expect(body.getByText('脚本链接')).toBeVisible();
  expect(
    await frame.evaluate(() => (window as { __worksBodyScriptRan?: boolean }).__worksBodyScriptRan),
  ).toBeUndefined();
  await expect(detail.getByText(/^发布于\d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await expect(detail.getByText(/^\d+ 浏览$/)).toBeVisible();
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/work-detail-article.png' });

  // The poster, then "微信": the host gets a PNG of the poster at the device's pixel ratio.
  await detail.getByRole('button', { name: '生成海报' }).click();
  const poster = module.getByTestId('share-poster');
  await expect(module.getByRole('heading', { name: '分享海报到' })).toBeVisible();
  await expect
    .poll(() =>
      poster.evaluate((node) =>
        [...node.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // The poster's entrance plays even with reduced motion; its picture is taken at its resting size.
  await animationsDone(frame);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/work-share-poster.png' });
  const box = (await poster.boundingBox())!;
  const ratio = await frame.evaluate(() => window.devicePixelRatio);
  const before = await hostSim.lastSeq();
  await module.getByRole('button', { name: '微信', exact: true }).click();
  await expect(module.getByRole('heading', { name: '分享海报到' })).toHaveCount(0);
  const shared = await hostSim.waitFor('shareImage', { from: 'module', after: before, replied: true });
  const args = shared.arguments as { data?: { $bytes: string }; scene: number };
  expect(args.scene).toBe(0);
  expect(args.data).toBeDefined();
  const size = pngSize(args.data!.$bytes);
  expect(Math.abs(size.width - box.width * ratio)).toBeLessThanOrEqual(2);
  expect(Math.abs(size.height - box.height * ratio)).toBeLessThanOrEqual(2);
  expect(shared.pictures.length).toBe(1);
  writeFileSync('e2e/screenshots/work-share-poster-received.png', Buffer.from(args.data!.$bytes, 'base64'));
});

test('lesson details show one player per recording to show, and the poster saves to the album', async ({
  page,
  hostSim,
  sandbox,
  expectAccessible,
}) => {
  const series = await workIdOf(sandbox, '卒中康复系列课程');
  const module = await hostSim.start('/my/work_detail', { id: series, teamId: '' });
  const detail = module.locator('[data-route="/"]');
  await expect(detail.getByRole('heading', { name: '卒中康复系列课程' })).toBeVisible();
  // Three recordings, not a whole recording: the second and the third.
  await expect(detail.getByTestId('lesson-video')).toHaveCount(2);
  await expect(detail.getByTestId('video-progress')).toHaveCount(0);
  await expect
    .poll(() =>
      detail
        .locator('video')
        .evaluateAll((videos) => videos.map((video) => Math.round((video as HTMLVideoElement).duration))),
    )
    .toEqual([12, 14]);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/work-detail-lesson.png' });

  await detail.getByRole('button', { name: '生成海报' }).click();
  await expect(module.getByRole('heading', { name: '分享海报到' })).toBeVisible();
  await animationsDone(hostSim.frame());
  const before = await hostSim.lastSeq();
  await module.getByRole('button', { name: '保存到相册' }).click();
  await expect(module.getByText('正在保存')).toBeVisible();
  const saved = await hostSim.waitFor('saveImageToAlbum', { from: 'module', after: before, replied: true });
  expect(saved.reply).toMatchObject({ ok: true, value: { isSuccess: true } });
  await expect(module.getByText('已保存')).toBeVisible();
  await expect(module.getByRole('heading', { name: '分享海报到' })).toHaveCount(0);
  await saveMarkShown(module, '已保存');
  await page.screenshot({ path: 'e2e/screenshots/work-poster-saved.png' });

  // A refused album permission: its toast, the error mark, and the poster closes all the same.
  await page.evaluate(() => window.hostSim!.configure({ refuseAlbum: true }));
  await detail.getByRole('button', { name: '生成海报' }).click();
  await expect(module.getByRole('heading', { name: '分享海报到' })).toBeVisible();
  await animationsDone(hostSim.frame());
  await module.getByRole('button', { name: '保存到相册' }).click();
  await expect(module.getByText('权限获取失败')).toBeVisible();
  await expect(module.getByText('保存失败', { exact: true })).toBeVisible();
  await expect(module.getByRole('heading', { name: '分享海报到' })).toHaveCount(0);
  await saveMarkShown(module, '保存失败');
  await page.screenshot({ path: 'e2e/screenshots/work-poster-save-refused.png' });
  await page.evaluate(() => window.hostSim!.configure({ refuseAlbum: false }));

  // A whole-recording lesson with three recordings shows only the first.
  const whole = await workIdOf(sandbox, '脑卒中早期识别');
  const other = await hostSim.start('/my/work_detail', { id: whole });
  await expect(other.getByRole('heading', { name: '脑卒中早期识别' })).toBeVisible();
  await expect(other.getByTestId('lesson-video')).toHaveCount(1);
});

test('contributions list, and a rejected article with its reason and the way back to the editor', async ({
  page,
  hostSim,
  expectAccessible,
}) => {
  const module = await hostSim.start('/my/my_contribute', {});
  await expect(module.getByRole('heading', { name: '我的投稿' })).toBeVisible();
  await expect(module.getByRole('tab', { name: '已发布' })).toBeVisible();
  const all = panel(module, '全部');
  await expect(all.getByRole('listitem').first()).toBeVisible();
  await expect(all.getByText('卒中预防的饮食金字塔')).toHaveCount(0);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/works-contribute.png' });

  await module.getByRole('tab', { name: '未通过' }).click();
  const failed = panel(module, '未通过');
  await failed.getByRole('button', { name: '这些“偏方”不能治中风', exact: true }).click();
  const detail = module.locator('[data-route="/my/work_detail"]');
  await expect(detail.getByText('违规原因')).toBeVisible();
  await expect(detail.getByRole('button', { name: '去修改', exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: '生成海报' })).toHaveCount(0);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/work-detail-rejected.png' });
  // The edit road itself is in creation.e2e.ts.
  await detail.getByRole('button', { name: '去修改', exact: true }).click();
  const editor = module.locator('[data-route="/icreate/page"]');
  await expect(editor.getByRole('textbox', { name: '标题' })).toHaveValue('这些“偏方”不能治中风');
});

test('the picture gallery: a picture of an article opens it at that picture; a swipe pages back, the back icon closes it', async ({
  page,
  hostSim,
  sandbox,
}) => {
  const module = await hostSim.start('/my/work_detail', {
    id: await workIdOf(sandbox, SHOWCASE),
    teamId: '',
  });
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
