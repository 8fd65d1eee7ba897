// The share poster of a work's detail in the host simulator: opening it, the PNG the host receives, and what
// that PNG shows where the poster's pictures are.
import { expect, type FrameLocator } from '@playwright/test';
import { SEEDED_SESSION } from '../../sandbox/config';
import type { HostSimPage } from './host-sim';
import { animationsDone } from './module';
import type { WorkerSandbox } from './sandbox';

/** Published, with a cover and a QR code in the seed. */
export const SHOWCASE = '脑卒中急救：牢记“BE FAST”口诀';

export const POSTER_FAILED = '海报生成失败，请稍后重试';

export async function workIdOf(sandbox: WorkerSandbox, title: string): Promise<string> {
  const answer = await sandbox.json<{ data: { list: { id: string }[] } }>('GET', '/web/works', {
    query: { doctorId: SEEDED_SESSION.doctorId, page: '1', limit: '50', titleLike: title },
  });
  return answer.data.list[0].id;
}

/** Whether the sandbox's media answers carry CORS (a picture host with or without it). */
export async function setMediaCors(sandbox: WorkerSandbox, cors: boolean): Promise<void> {
  await sandbox.json('PUT', '/__admin/media', { body: { cors }, token: null });
}

/** Starts the module on the work's detail. */
export async function openDetail(hostSim: HostSimPage, workId: string): Promise<FrameLocator> {
  const module = await hostSim.start('/my/work_detail', { id: workId, teamId: '' });
  await expect(module.locator('[data-route="/"]').getByRole('button', { name: '生成海报' })).toBeVisible();
  return module;
}

/** Opens the detail's poster; resolves once the poster's pictures are read and it stands still. */
export async function openPoster(hostSim: HostSimPage, module: FrameLocator): Promise<void> {
  await module.locator('[data-route="/"]').getByRole('button', { name: '生成海报' }).click();
  await expect(module.getByRole('heading', { name: '分享海报到' })).toBeVisible();
  // The share buttons wait until the pictures are read, drawable or not.
  await expect(module.getByRole('button', { name: '微信', exact: true })).toBeEnabled();
  const poster = module.getByTestId('share-poster');
  await expect
    .poll(() =>
      poster.evaluate((node) =>
        [...node.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await animationsDone(hostSim.frame());
}

export function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A picture's place on the poster, in CSS pixels of the card at its own size. */
export interface PosterPlace {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the cover and the QR code sit on the card, measured on the card at its own size. */
export async function picturePlaces(module: FrameLocator): Promise<Record<'cover' | 'qr', PosterPlace>> {
  return module.getByTestId('share-poster').evaluate((card: HTMLElement) => {
    const scale = card.getBoundingClientRect().width / card.offsetWidth;
    const origin = card.getBoundingClientRect();
    const place = (alt: string) => {
      const box = card.querySelector(`img[alt="${alt}"]`)!.getBoundingClientRect();
      return {
        x: (box.x - origin.x) / scale,
        y: (box.y - origin.y) / scale,
        width: box.width / scale,
        height: box.height / scale,
      };
    };
    return { cover: place('作品封面'), qr: place('作品二维码') };
  });
}

/**
 * How much of each place of the PNG is drawn (not white, not transparent) and how much is dark, as shares of
 * its pixels. A picture the renderer could not fetch leaves a blank hole there.
 */
export async function inkIn(
  hostSim: HostSimPage,
  base64: string,
  places: Record<string, PosterPlace>,
): Promise<Record<string, { drawn: number; dark: number }>> {
  return hostSim.page.evaluate(
    async ([png, wanted]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const ratio = window.devicePixelRatio;
      const result: Record<string, { drawn: number; dark: number }> = {};
      for (const [name, place] of Object.entries(wanted)) {
        // Inside the place, clear of its rounded corners.
        const inset = 0.15;
        const x = Math.round((place.x + place.width * inset) * ratio);
        const y = Math.round((place.y + place.height * inset) * ratio);
        const width = Math.round(place.width * (1 - 2 * inset) * ratio);
        const height = Math.round(place.height * (1 - 2 * inset) * ratio);
        const data = context.getImageData(x, y, width, height).data;
        let drawn = 0;
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
          if (a > 200 && (r < 245 || g < 245 || b < 245)) drawn += 1;
          if (a > 200 && r + g + b < 200) dark += 1;
        }
        result[name] = { drawn: drawn / (width * height), dark: dark / (width * height) };
      }
      return result;
    },
    [base64, places] as const,
  );
}
