import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shrinkPhoto } from './photo-shrink';
import { keepsOriginal, photoEncoding, type DecodedPhoto } from './photo-shrink.worker';

describe('photoEncoding and keepsOriginal', () => {
  it.each<[string, DecodedPhoto, ReturnType<typeof photoEncoding>]>([
    [
      'a 12 MP landscape JPEG',
      { width: 4000, height: 3000, type: 'image/jpeg', hasAlpha: false },
      { width: 1920, height: 1440, type: 'image/jpeg', quality: 0.85 },
    ],
    [
      'a photo its orientation turned upright: the long edge is the height',
      { width: 3000, height: 4000, type: 'image/jpeg', hasAlpha: false },
      { width: 1440, height: 1920, type: 'image/jpeg', quality: 0.85 },
    ],
    [
      'a small photo is never enlarged',
      { width: 800, height: 600, type: 'image/jpeg', hasAlpha: false },
      { width: 800, height: 600, type: 'image/jpeg', quality: 0.85 },
    ],
    [
      'a PNG with transparent pixels stays PNG',
      { width: 2500, height: 1000, type: 'image/png', hasAlpha: true },
      { width: 1920, height: 768, type: 'image/png' },
    ],
    [
      'an opaque PNG becomes JPEG',
      { width: 1000, height: 500, type: 'image/png', hasAlpha: false },
      { width: 1000, height: 500, type: 'image/jpeg', quality: 0.85 },
    ],
    [
      'a very thin strip keeps at least one pixel',
      { width: 10000, height: 2, type: 'image/jpeg', hasAlpha: false },
      { width: 1920, height: 1, type: 'image/jpeg', quality: 0.85 },
    ],
  ])('%s', (_label, photo, expected) => {
    expect(photoEncoding(photo)).toEqual(expected);
  });

  it.each([
    ['a small JPEG lighter than its re-encoding is kept', 180_000, 240_000, true],
    ['the same size is not worth a change', 200_000, 200_000, true],
    ['a large JPEG that re-encodes lighter is replaced', 4_500_000, 520_000, false],
  ])('%s', (_label, original, encoded, expected) => {
    expect(keepsOriginal(original, encoded)).toBe(expected);
  });
});

// The page's own drawing path (jsdom has no Worker), with a canvas and decoder that record what they were asked.
interface Drawn {
  width: number;
  height: number;
  encodedAs?: { type?: string; quality?: number };
}

let drawn: Drawn[];
let decodeOptions: ImageBitmapOptions[];
let closed: number;
let bitmapSize: { width: number; height: number } | Error;
let encodedBytes: number;
let transparentPixel: boolean;

class FakeCanvas {
  readonly record: Drawn;
  constructor(width: number, height: number) {
    this.record = { width, height };
    drawn.push(this.record);
  }
  getContext() {
    const { width, height } = this.record;
    return {
      drawImage: () => {},
      getImageData: () => {
        const data = new Uint8ClampedArray(width * height * 4).fill(255);
        if (transparentPixel) data[data.length - 1] = 0;
        return { data };
      },
    };
  }
  convertToBlob(options: { type?: string; quality?: number }) {
    this.record.encodedAs = options;
    return Promise.resolve(new Blob([new Uint8Array(encodedBytes)], { type: options.type }));
  }
}

const photo = (name: string, type: string, bytes: number) =>
  new File([new Uint8Array(bytes)], name, { type, lastModified: 1700000000000 });

beforeEach(() => {
  drawn = [];
  decodeOptions = [];
  closed = 0;
  bitmapSize = { width: 4000, height: 3000 };
  encodedBytes = 500;
  transparentPixel = false;
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('createImageBitmap', (_file: Blob, options: ImageBitmapOptions) => {
    decodeOptions.push(options);
    if (bitmapSize instanceof Error) return Promise.reject(bitmapSize);
    return Promise.resolve({ ...bitmapSize, close: () => closed++ });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shrinkPhoto', () => {
  it('decodes upright, scales the long edge to 1920 and hands back a lighter JPEG', async () => {
    const original = photo('IMG_0042.HEIC.jpeg', 'image/jpeg', 4000);
    const shrunk = await shrinkPhoto(original);

    expect(decodeOptions).toEqual([{ imageOrientation: 'from-image' }]);
    expect(drawn).toEqual([{ width: 1920, height: 1440, encodedAs: { type: 'image/jpeg', quality: 0.85 } }]);
    expect(shrunk).not.toBe(original);
    expect(shrunk.name).toBe('IMG_0042.HEIC.jpg');
    expect(shrunk.type).toBe('image/jpeg');
    expect(shrunk.size).toBe(500);
    expect(shrunk.lastModified).toBe(original.lastModified);
    expect(closed).toBe(1);
  });

  it('follows the upright size of a turned photo', async () => {
    bitmapSize = { width: 3000, height: 4000 };
    await shrinkPhoto(photo('portrait.jpg', 'image/jpeg', 4000));
    expect(drawn.map(({ width, height }) => [width, height])).toEqual([[1440, 1920]]);
  });

  it('keeps the original when the re-encoded photo is not lighter', async () => {
    bitmapSize = { width: 800, height: 600 };
    encodedBytes = 1200;
    const original = photo('small.jpg', 'image/jpeg', 1000);
    expect(await shrinkPhoto(original)).toBe(original);
  });

  it.each([
    ['with a transparent pixel stays PNG', true, 'logo.png', 'image/png', undefined],
    ['that is opaque becomes JPEG', false, 'logo.jpg', 'image/jpeg', 0.85],
  ])('a PNG %s', async (_label, transparent, name, type, quality) => {
    bitmapSize = { width: 2500, height: 1000 };
    transparentPixel = transparent;
    const shrunk = await shrinkPhoto(photo('logo.png', 'image/png', 4000));
    expect(drawn).toEqual([{ width: 1920, height: 768, encodedAs: { type, quality } }]);
    expect([shrunk.name, shrunk.type]).toEqual([name, type]);
  });

  it('a JPEG is never looked at for transparency', async () => {
    transparentPixel = true;
    const shrunk = await shrinkPhoto(photo('a.jpg', 'image/jpeg', 4000));
    expect(shrunk.type).toBe('image/jpeg');
  });

  it('hands back the original when the browser cannot decode it', async () => {
    bitmapSize = new Error('unsupported format');
    const original = photo('IMG_1.HEIC', 'image/heic', 4000);
    expect(await shrinkPhoto(original)).toBe(original);
    expect(drawn).toEqual([]);
  });

  it.each([
    ['an animation', 'image/gif'],
    ['a drawing', 'image/svg+xml'],
    ['not a picture', 'application/pdf'],
  ])('leaves %s alone without decoding it', async (_label, type) => {
    const original = photo('x', type, 4000);
    expect(await shrinkPhoto(original)).toBe(original);
    expect(decodeOptions).toEqual([]);
  });

  it('hands back the original where nothing can decode', async () => {
    vi.stubGlobal('createImageBitmap', undefined);
    const original = photo('a.jpg', 'image/jpeg', 4000);
    expect(await shrinkPhoto(original)).toBe(original);
  });
});
