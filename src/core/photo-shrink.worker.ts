// Makes a photo lighter for upload: decodes it upright, scales it down and encodes it again. The same code runs
// in a worker of its own (one photo after another, so a batch never holds several decoded photos at once) and,
// where a worker cannot draw, on the page.

export const MAX_EDGE = 1920;
export const JPEG_QUALITY = 0.85;

export interface DecodedPhoto {
  /** Upright size, after the orientation the file records. */
  width: number;
  height: number;
  /** The file's own type. */
  type: string;
  /** Whether any pixel is not fully opaque (only looked for where the format can carry it). */
  hasAlpha: boolean;
}

export interface PhotoEncoding {
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
  quality?: number;
}

/** Formats whose pixels can be transparent; such a photo keeps its transparency as PNG. */
export const canBeTransparent = (type: string): boolean => type === 'image/png' || type === 'image/webp';

/** Animations and drawings lose what they are when redrawn as one still picture. */
export const isRedrawn = (type: string): boolean =>
  type === '' || (type.startsWith('image/') && type !== 'image/gif' && type !== 'image/svg+xml');

/** How a decoded photo is written out: long edge at most MAX_EDGE (never enlarged), JPEG unless transparent. */
export function photoEncoding(photo: DecodedPhoto): PhotoEncoding {
  const scale = Math.min(1, MAX_EDGE / Math.max(photo.width, photo.height));
  const width = Math.max(1, Math.round(photo.width * scale));
  const height = Math.max(1, Math.round(photo.height * scale));
  return photo.hasAlpha && canBeTransparent(photo.type)
    ? { width, height, type: 'image/png' }
    : { width, height, type: 'image/jpeg', quality: JPEG_QUALITY };
}

/** The original goes up when re-encoding does not make it lighter. */
export const keepsOriginal = (originalBytes: number, encodedBytes: number): boolean =>
  originalBytes <= encodedBytes;

type Surface = OffscreenCanvas | HTMLCanvasElement;
type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export type MakeSurface = (width: number, height: number) => Surface;

export const offscreenSurface: MakeSurface = (width, height) => new OffscreenCanvas(width, height);

function toBlob(surface: Surface, type: string, quality?: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined' && surface instanceof OffscreenCanvas) {
    return surface.convertToBlob({ type, quality });
  }
  return new Promise((resolve) => (surface as HTMLCanvasElement).toBlob(resolve, type, quality));
}

function anyTransparent(context: Context, width: number, height: number): boolean {
  const pixels = context.getImageData(0, 0, width, height).data;
  for (let alpha = 3; alpha < pixels.length; alpha += 4) if (pixels[alpha] !== 255) return true;
  return false;
}

/** The photo re-encoded by photoEncoding, or undefined when it cannot be decoded or encoded. */
export async function renderPhoto(file: Blob, makeSurface: MakeSurface): Promise<Blob | undefined> {
  if (typeof createImageBitmap === 'undefined') return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return undefined; // a format this browser cannot read (HEIC on most) goes up as it is
  }
  try {
    const photo = { width: bitmap.width, height: bitmap.height, type: file.type, hasAlpha: false };
    const { width, height } = photoEncoding(photo);
    const surface = makeSurface(width, height);
    const context = surface.getContext('2d') as Context | null;
    if (!context) return undefined;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    photo.hasAlpha = canBeTransparent(file.type) && anyTransparent(context, width, height);
    const encoding = photoEncoding(photo);
    return (await toBlob(surface, encoding.type, encoding.quality)) ?? undefined;
  } catch {
    return undefined;
  } finally {
    bitmap.close();
  }
}

export type ToShrinker = { id: number; file: Blob };
export type FromShrinker = { id: number; blob?: Blob };

// Only inside the worker: the page imports this file for the same code when it draws on its own.
if ('WorkerGlobalScope' in globalThis) {
  let queue = Promise.resolve();
  self.onmessage = ({ data }: MessageEvent<ToShrinker>) => {
    queue = queue.then(async () => {
      const blob = await renderPhoto(data.file, offscreenSurface);
      self.postMessage({ id: data.id, blob } satisfies FromShrinker);
    });
  };
}
