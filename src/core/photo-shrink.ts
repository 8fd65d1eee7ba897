// Lighter photos for upload. The decoding and encoding run in a worker that stays for the next photo; where
// there is no worker or no OffscreenCanvas, the page does it itself.
import {
  isRedrawn,
  keepsOriginal,
  offscreenSurface,
  renderPhoto,
  type FromShrinker,
  type MakeSurface,
  type ToShrinker,
} from './photo-shrink.worker';

type Render = (file: Blob) => Promise<Blob | undefined>;

const pageSurface: MakeSurface = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

const onPage: Render = (file) =>
  renderPhoto(file, typeof OffscreenCanvas === 'undefined' ? pageSurface : offscreenSurface);

let worker: Render | undefined;
let workerBroken = false;

function inWorker(): Render | undefined {
  if (worker || workerBroken) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  const thread = new Worker(new URL('./photo-shrink.worker.ts', import.meta.url), {
    type: 'module',
    name: 'photo-shrink',
  });
  const waiting = new Map<number, { file: Blob; resolve: (blob: Blob | undefined) => void }>();
  let nextId = 1;
  thread.onmessage = ({ data }: MessageEvent<FromShrinker>) => {
    waiting.get(data.id)?.resolve(data.blob);
    waiting.delete(data.id);
  };
  thread.onerror = () => {
    // A worker that did not load or broke is not asked again; what it held is done on the page.
    workerBroken = true;
    worker = undefined;
    thread.terminate();
    for (const { file, resolve } of waiting.values()) onPage(file).then(resolve, () => resolve(undefined));
    waiting.clear();
  };
  worker = (file) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, { file, resolve });
      thread.postMessage({ id, file } satisfies ToShrinker);
    });
  return worker;
}

function renamed(name: string, type: string): string {
  const extension = type === 'image/png' ? '.png' : '.jpg';
  const stem = name.replace(/\.[^./]*$/, '') || 'photo';
  return stem + extension;
}

/**
 * The photo upright, its long edge at most 1920 px, as JPEG (quality 0.85) or, when it has transparent pixels,
 * as PNG; the original itself when it cannot be decoded or is already lighter.
 */
export async function shrinkPhoto(file: File): Promise<File> {
  if (!isRedrawn(file.type)) return file;
  const blob = await (inWorker() ?? onPage)(file).catch(() => undefined);
  if (!blob || blob.size === 0 || keepsOriginal(file.size, blob.size)) return file;
  return new File([blob], renamed(file.name, blob.type), {
    type: blob.type,
    lastModified: file.lastModified,
  });
}
