// The share poster on short screens: the card is drawn smaller so that it stands whole between the top of the
// screen and the share panel, and the PNG still has the card's own size.
import { mkdirSync } from 'node:fs';
import type { FrameLocator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { SHOWCASE, inkIn, openDetail, openPoster, picturePlaces, pngSize, workIdOf } from './support/poster';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
];

async function box(locator: ReturnType<FrameLocator['locator']>) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box: not on screen');
  return found;
}

test.beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

for (const size of SIZES) {
  test(`${size.width} × ${size.height}: the card stands whole above the panel and is shared at its own size`, async ({
    page,
    hostSim,
    sandbox,
    expectAccessible,
  }) => {
    await page.setViewportSize(size);
    const module = await openDetail(hostSim, await workIdOf(sandbox, SHOWCASE));
    await openPoster(hostSim, module);
    const poster = module.getByTestId('share-poster');
    const card = await box(poster);
    const panel = await box(module.getByRole('region', { name: '分享海报到' }));
    await page.screenshot({ path: `e2e/screenshots/poster-fit-${size.width}.png` });

    // Whole on screen, clear of the top edge, above the panel.
    expect(card.y).toBeGreaterThan(0);
    expect(card.y + card.height).toBeLessThan(panel.y);
    expect(panel.y + panel.height).toBeLessThanOrEqual(size.height + 0.5);
    // Drawn smaller, in the card's proportions.
    const own = await poster.evaluate((node: HTMLElement) => ({
      width: node.offsetWidth,
      height: node.offsetHeight,
    }));
    expect(card.height).toBeLessThan(own.height);
    expect(card.width / card.height).toBeCloseTo(own.width / own.height, 2);
    // The share buttons keep a finger's size.
    for (const name of ['微信', '微信朋友圈', '保存到相册']) {
      const button = await box(module.getByRole('button', { name, exact: true }));
      expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);
    }
    await expectAccessible();

    const places = await picturePlaces(module);
    const ratio = await hostSim.frame().evaluate(() => devicePixelRatio);
    const before = await hostSim.lastSeq();
    await module.getByRole('button', { name: '微信', exact: true }).click();
    const shared = await hostSim.waitFor('shareImage', { from: 'module', after: before, replied: true });
    const png = (shared.arguments as { data: { $bytes: string } }).data.$bytes;
    const picture = pngSize(png);
    expect(Math.abs(picture.width - own.width * ratio)).toBeLessThanOrEqual(2);
    expect(Math.abs(picture.height - own.height * ratio)).toBeLessThanOrEqual(2);
    const ink = await inkIn(hostSim, png, places);
    expect(ink.cover.drawn).toBeGreaterThan(0.95);
    expect(ink.qr.dark).toBeGreaterThan(0.2);
  });
}
