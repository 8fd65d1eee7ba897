// The share poster when its pictures come from a host without CORS: the module cannot draw them, so it tells
// the doctor and sends the host nothing; with CORS the PNG holds every picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test } from './support/fixtures';
import {
  POSTER_FAILED,
  SHOWCASE,
  inkIn,
  openDetail,
  openPoster,
  picturePlaces,
  pngSize,
  setMediaCors,
  workIdOf,
} from './support/poster';

test.beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

test.afterEach(async ({ sandbox }) => {
  await setMediaCors(sandbox, true);
});

test('a picture host without CORS: each share action says the poster failed and nothing reaches the host', async ({
  page,
  hostSim,
  sandbox,
}) => {
  await setMediaCors(sandbox, false);
  const module = await openDetail(hostSim, await workIdOf(sandbox, SHOWCASE));
  const before = await hostSim.lastSeq();

  for (const action of ['微信', '微信朋友圈', '保存到相册']) {
    await openPoster(hostSim, module);
    // The doctor still sees the pictures; only drawing them is refused.
    const shown = await module
      .getByTestId('share-poster')
      .evaluate((node) => [...node.querySelectorAll('img')].map((img) => new URL(img.src).pathname));
    expect(shown.some((path) => path.startsWith('/media/qr/'))).toBe(true);
    await module.getByRole('button', { name: action, exact: true }).click();
    await expect(module.getByText(POSTER_FAILED)).toBeVisible();
    await expect(module.getByRole('heading', { name: '分享海报到' })).toHaveCount(0);
    if (action === '微信') await page.screenshot({ path: 'e2e/screenshots/poster-cors-refused.png' });
    // The detail takes the next tap once the toast has gone (a tap just after the poster closed counts as a
    // double tap).
    await expect(module.getByText(POSTER_FAILED)).toHaveCount(0);
  }

  // The same poster with CORS is shared: that is the one picture the host ever got.
  await setMediaCors(sandbox, true);
  await openPoster(hostSim, module);
  await module.getByRole('button', { name: '微信', exact: true }).click();
  const shared = await hostSim.waitFor('shareImage', { from: 'module', after: before, replied: true });
  expect((shared.arguments as { data?: unknown }).data).toBeDefined();
  expect(await hostSim.moduleCallsSince('shareImage', before)).toHaveLength(1);
  expect(await hostSim.moduleCallsSince('saveImageToAlbum', before)).toEqual([]);
});

test('with CORS the shared PNG holds the cover and the QR code, at the card size', async ({
  hostSim,
  sandbox,
}) => {
  const module = await openDetail(hostSim, await workIdOf(sandbox, SHOWCASE));
  await openPoster(hostSim, module);
  const places = await picturePlaces(module);
  const card = await module.getByTestId('share-poster').evaluate((node: HTMLElement) => ({
    width: node.offsetWidth,
    height: node.offsetHeight,
    ratio: devicePixelRatio,
  }));
  const before = await hostSim.lastSeq();
  await module.getByRole('button', { name: '微信', exact: true }).click();
  const shared = await hostSim.waitFor('shareImage', { from: 'module', after: before, replied: true });
  const png = (shared.arguments as { data: { $bytes: string } }).data.$bytes;
  writeFileSync('e2e/screenshots/poster-cors-shared.png', Buffer.from(png, 'base64'));

  const size = pngSize(png);
  expect(Math.abs(size.width - card.width * card.ratio)).toBeLessThanOrEqual(2);
  expect(Math.abs(size.height - card.height * card.ratio)).toBeLessThanOrEqual(2);
  const ink = await inkIn(hostSim, png, places);
  // The cover is a coloured picture all over; the QR code has its dark modules.
  expect(ink.cover.drawn).toBeGreaterThan(0.95);
  expect(ink.qr.dark).toBeGreaterThan(0.2);
});
