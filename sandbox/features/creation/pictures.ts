// Real PNG pictures for the material library, drawn in code: soft background pictures (3:2) and the preview
// of a slide deck's title page (16:9).
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** An RGB picture of `width` × `height`, rows top to bottom. */
export interface Canvas {
  width: number;
  height: number;
  pixels: Uint8Array;
}

export interface Palette {
  from: Rgb;
  to: Rgb;
  accent: Rgb;
}

function canvas(width: number, height: number): Canvas {
  return { width, height, pixels: new Uint8Array(width * height * 3) };
}

/** Fills every pixel with `colour`, which leaves the pixel's red, green and blue in `out`. */
function paint(target: Canvas, colour: (x: number, y: number, out: number[]) => void): void {
  const { width, height, pixels } = target;
  const out = [0, 0, 0];
  let at = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      colour(x, y, out);
      pixels[at] = out[0];
      pixels[at + 1] = out[1];
      pixels[at + 2] = out[2];
      at += 3;
    }
  }
}

function set(out: number[], colour: Rgb): void {
  out[0] = colour[0];
  out[1] = colour[1];
  out[2] = colour[2];
}

/** Moves `out` towards `to` by `t` (0–1). */
function blend(out: number[], to: Rgb, t: number): void {
  out[0] += (to[0] - out[0]) * t;
  out[1] += (to[1] - out[1]) * t;
  out[2] += (to[2] - out[2]) * t;
}

const WHITE: Rgb = [255, 255, 255];
const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** PNG, 8-bit RGB, every row with the "up" filter (the pictures are smooth, so the rows differ little). */
export function encodePng({ width, height, pixels }: Canvas): Uint8Array<ArrayBuffer> {
  const stride = width * 3;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const out = y * (stride + 1);
    filtered[out] = 2;
    for (let i = 0; i < stride; i += 1) {
      const above = y === 0 ? 0 : pixels[(y - 1) * stride + i];
      filtered[out + 1 + i] = (pixels[y * stride + i] - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered)),
    chunk('IEND', new Uint8Array(0)),
  ]);
  return new Uint8Array(png);
}

/** A lesson background: a diagonal gradient, soft circles, a wave along the bottom and a faint cross. */
export function backgroundPicture(palette: Palette, variant: number, width = 600, height = 400): Canvas {
  const picture = canvas(width, height);
  const circles = [0, 1, 2].map((i) => {
    const r = Math.min(width, height) * (0.18 + ((variant + i) % 3) * 0.09);
    return {
      cx: width * (0.15 + ((variant * 37 + i * 29) % 70) / 100),
      cy: height * (0.1 + ((variant * 53 + i * 41) % 60) / 100),
      r,
      r2: r * r,
    };
  });
  const wave = Array.from(
    { length: width },
    (_, x) => height * (0.8 + 0.04 * Math.sin((x / width) * Math.PI * 2.4 + variant * 1.3)),
  );
  const cross = { x: width * 0.84, y: height * 0.2, arm: height * 0.09, half: height * 0.03 };
  paint(picture, (x, y, out) => {
    set(out, palette.from);
    blend(out, palette.to, clamp01((x / width) * 0.6 + (y / height) * 0.4));
    for (const { cx, cy, r, r2 } of circles) {
      const d2 = (x - cx) * (x - cx) + (y - cy) * (y - cy);
      // A soft edge, 12 pixels wide.
      if (d2 < r2) blend(out, WHITE, 0.1 * clamp01((r - Math.sqrt(d2)) / 12));
    }
    if (y > wave[x]) blend(out, WHITE, 0.16);
    const dx = Math.abs(x - cross.x);
    const dy = Math.abs(y - cross.y);
    if ((dx < cross.half && dy < cross.arm) || (dy < cross.half && dx < cross.arm))
      blend(out, palette.accent, 0.55);
  });
  return picture;
}

/**
 * A deck's title page as its preview, laid out as deck.ts draws it: the coloured page, a darker band along the
 * bottom, the accent bar, and light bars where the title (`titleLength` characters) and the subtitle stand.
 */
export function slidePreview(palette: Palette, titleLength: number, width = 480, height = 270): Canvas {
  const picture = canvas(width, height);
  // Page points (720 × 405, measured from the top here) to pixels.
  const u = width / 720;
  const titleEnd = Math.min(width - 24, (68 + titleLength * 32) * u);
  paint(picture, (x, y, out) => {
    set(out, palette.from);
    if (y > height - 90 * u) set(out, palette.to);
    else if (x >= 48 * u && x < 54 * u && y >= 91 * u && y < 155 * u) set(out, palette.accent);
    else if (x >= 68 * u && x < titleEnd && y >= 96 * u && y < 123 * u) blend(out, WHITE, 0.9);
    else if (x >= 68 * u && x < 308 * u && y >= 140 * u && y < 152 * u) blend(out, WHITE, 0.6);
  });
  return picture;
}
