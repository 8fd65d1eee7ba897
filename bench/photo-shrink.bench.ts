// Shrinks photos made in the page with a canvas through shrinkPhoto in Debian's Chromium and prints, for a
// 12 MP JPEG (4000×3000), the time, the bytes before and after, the size that comes out and the longest the page
// stopped answering meanwhile; once through the worker and once on the page (no Worker). It first checks a photo
// whose orientation tag turns it upright, a PNG with transparency, and a small JPEG that must stay as it is.
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildOnePage, launchChromium, median, serveBuild } from './bench-kit';

const ROUNDS = 5;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Shrunk {
  ms: number;
  stallMs: number;
  before: number;
  after: number;
  same: boolean;
  name: string;
  type: string;
  width: number;
  height: number;
  /** Alpha of the top left pixel of the result. */
  cornerAlpha: number;
}

type Kind = 'photo' | 'turned' | 'transparent' | 'small';

// The page: photo-like pictures (gradients, shapes, grain) and a way to time shrinkPhoto on them.
const pageScript = (from: string) => `
import { shrinkPhoto } from ${JSON.stringify(relative(from, join(root, 'src/core/photo-shrink.ts')))};

if (location.search.includes('noworker')) Object.defineProperty(window, 'Worker', { value: undefined });

function scene(width, height, opaque) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (opaque) {
    const sky = context.createLinearGradient(0, 0, width, height);
    sky.addColorStop(0, '#7ab'); sky.addColorStop(0.5, '#dca'); sky.addColorStop(1, '#354');
    context.fillStyle = sky;
    context.fillRect(0, 0, width, height);
  }
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 3000; i++) {
    context.fillStyle = 'hsla(' + Math.floor(random() * 360) + ',50%,' + Math.floor(30 + random() * 50) + '%,0.6)';
    context.beginPath();
    context.arc(random() * width, random() * height, 4 + random() * width / 30, 0, Math.PI * 2);
    context.fill();
  }
  if (opaque) {
    const image = context.getImageData(0, 0, width, height);
    const pixels = image.data;
    for (let i = 0; i < pixels.length; i += 4) {
      const grain = (random() - 0.5) * 24;
      pixels[i] += grain; pixels[i + 1] += grain; pixels[i + 2] += grain;
    }
    context.putImageData(image, 0, 0);
  }
  return canvas;
}

const encoded = (canvas, type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality));

// An Exif segment that says "turn 90° clockwise to show" (orientation 6), right after the start of the JPEG.
function withOrientation6(bytes) {
  const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
    0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00];
  const out = new Uint8Array(bytes.length + exif.length);
  out.set(bytes.subarray(0, 2));
  out.set(exif, 2);
  out.set(bytes.subarray(2), 2 + exif.length);
  return out;
}

const files = {};
async function make(kind) {
  if (files[kind]) return files[kind];
  let blob;
  if (kind === 'transparent') blob = await encoded(scene(2500, 1600, false), 'image/png');
  else if (kind === 'small') blob = await encoded(scene(800, 600, true), 'image/jpeg', 0.5);
  else blob = await encoded(scene(4000, 3000, true), 'image/jpeg', 0.95);
  if (kind === 'turned') blob = new Blob([withOrientation6(new Uint8Array(await blob.arrayBuffer()))]);
  const name = kind === 'transparent' ? 'sticker.png' : 'IMG_' + kind + '.jpg';
  return (files[kind] = new File([blob], name, { type: kind === 'transparent' ? 'image/png' : 'image/jpeg' }));
}

window.shrink = async (kind) => {
  const file = await make(kind);
  let stallMs = 0;
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    stallMs = Math.max(stallMs, now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const started = performance.now();
  const out = await shrinkPhoto(file);
  const ms = performance.now() - started;
  ticking = false;
  const bitmap = await createImageBitmap(out);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  return {
    ms, stallMs, before: file.size, after: out.size, same: out === file, name: out.name, type: out.type,
    width: bitmap.width, height: bitmap.height, cornerAlpha: context.getImageData(0, 0, 1, 1).data[3],
  };
};
`;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const shrink = (page: Page, kind: Kind) =>
  page.evaluate((k) => (window as unknown as { shrink: (k: Kind) => Promise<Shrunk> }).shrink(k), kind);

function check(label: string, ok: boolean, detail: string): void {
  console.log(`  ${ok ? 'ok ' : 'BAD'} ${label}: ${detail}`);
  if (!ok) process.exitCode = 1;
}

const describe = (r: Shrunk) =>
  `${kb(r.before)} → ${kb(r.after)}, ${r.width}×${r.height} ${r.type} "${r.name}"${r.same ? ' (the original)' : ''}`;

async function main(): Promise<void> {
  const built = await buildOnePage('photo', pageScript);
  const server = await serveBuild(built.outDir, () => {});
  const browser = await launchChromium();
  try {
    for (const [path, label] of [
      ['index.html', 'worker'],
      ['index.html?noworker', 'on the page (no Worker)'],
    ] as const) {
      const page = await browser.newPage();
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      page.on('console', (message) => {
        if (message.type() === 'error') console.error(`  page: ${message.text()}`);
      });
      page.on('pageerror', (error) => console.error(`  page: ${error.message}`));
      await page.goto(`${server.origin}/${path}`);
      console.log(`\n${label}:`);

      const turned = await shrink(page, 'turned');
      check(
        'orientation 6, 4000×3000 stored',
        turned.width === 1440 && turned.height === 1920,
        describe(turned),
      );
      const transparent = await shrink(page, 'transparent');
      check(
        'PNG with transparency, 2500×1600',
        transparent.type === 'image/png' && transparent.width === 1920 && transparent.cornerAlpha < 255,
        `${describe(transparent)}, corner alpha ${transparent.cornerAlpha}`,
      );
      const small = await shrink(page, 'small');
      check('small JPEG, 800×600 quality 0.5', small.same, describe(small));

      const times: number[] = [];
      const stalls: number[] = [];
      let last: Shrunk | undefined;
      for (let round = 0; round < ROUNDS; round++) {
        last = await shrink(page, 'photo');
        times.push(last.ms);
        stalls.push(last.stallMs);
      }
      if (!last) throw new Error('no round ran');
      check('12 MP JPEG', !last.same && last.width === 1920 && last.height === 1440, describe(last));
      const expectWorker = path === 'index.html';
      check('photo worker', workers.length > 0 === expectWorker, `${workers.length} started`);
      console.log(
        `${label}: 12 MP JPEG ${kb(last.before)} → ${kb(last.after)} (${last.width}×${last.height}), ` +
          `median ${Math.round(median(times))} ms of ${ROUNDS} (${times.map(Math.round).join(', ')}), ` +
          `longest page stall median ${Math.round(median(stalls))} ms (${stalls.map(Math.round).join(', ')})`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
    built.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
