// Everything the sandbox serves as media, and the URLs that point to it:
//   GET /media/<file>.mp4        the committed sample recordings in media/, with byte ranges for <video>
//   GET /media/qr/<code>.svg     a picture that looks like a QR code
//   GET /pictures/<name>.svg     a placeholder picture (?w= &h= size, ?t= caption)
//   GET|PUT /__admin/media       {cors}: whether the answers above carry CORS (reset turns it back on)
// Both answer without a token and to any origin, as a public picture host does: a <video> or <img> element sends
// no token, and the share poster reads its pictures by CORS to draw them. With `cors` off they play a host that
// sends no CORS header: they still show on screen, but the module cannot draw them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { ok } from './envelope';
import { hashSeed } from './hash';
import { escapeHtml } from './pages';
import { readJson } from './validation';

export const MEDIA_PATH = '/media';
export const PICTURES_PATH = '/pictures';

// ---- sample recordings: looked up by name in this table only (never a path from the request)

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'media');

export const MEDIA_FILES = {
  'lesson-intro.mp4': { seconds: 8 },
  'lesson-part1.mp4': { seconds: 12 },
  'lesson-part2.mp4': { seconds: 14 },
} as const;
export type MediaName = keyof typeof MEDIA_FILES;

const mediaCache = new Map<MediaName, Buffer>();
function mediaBytes(name: MediaName): Buffer {
  let bytes = mediaCache.get(name);
  if (!bytes) {
    bytes = readFileSync(join(MEDIA_DIR, name));
    mediaCache.set(name, bytes);
  }
  return bytes;
}

/** The switch behind /__admin/media. */
export interface MediaSettings {
  /** Answer with `Access-Control-Allow-Origin: *`; off, with no CORS header at all. */
  cors: boolean;
}

const CACHE_HEADERS = { 'cache-control': 'public, max-age=86400' };

function corsHeaders(settings: MediaSettings): Record<string, string> {
  return settings.cors ? { 'access-control-allow-origin': '*' } : {};
}

/** The whole file, or the one byte range a video element asks for. */
function serveMedia(
  c: Context,
  bytes: Buffer,
  contentType: string,
  headers: Record<string, string>,
): Response {
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  const size = bytes.length;
  const base = { ...headers, 'accept-ranges': 'bytes' };
  if (!range || (range[1] === '' && range[2] === '')) {
    return c.body(new Uint8Array(bytes), 200, { ...base, 'content-type': contentType });
  }
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end) {
    return c.body(null, 416, { ...base, 'content-range': `bytes */${size}` });
  }
  return c.body(new Uint8Array(bytes.subarray(start, end + 1)), 206, {
    ...base,
    'content-type': contentType,
    'content-range': `bytes ${start}-${end}/${size}`,
  });
}

// ---- generated pictures

/**
 * A picture that looks like a QR code (three finder squares and a module pattern that follows the text).
 * It stands in for the platform's real codes, which no one scans in the sandbox.
 */
function qrCodeSvg(text: string): string {
  const n = 25;
  const cell = 8;
  const quiet = 2;
  const size = (n + quiet * 2) * cell;
  let state = hashSeed(text) || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  const rects: string[] = [];
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      const dark = inFinder(x, y) ? false : x === 6 || y === 6 ? (x + y) % 2 === 0 : next() < 0.48;
      if (dark)
        rects.push(
          `<rect x="${(x + quiet) * cell}" y="${(y + quiet) * cell}" width="${cell}" height="${cell}"/>`,
        );
    }
  }
  const finder = (fx: number, fy: number) => {
    const x = (fx + quiet) * cell;
    const y = (fy + quiet) * cell;
    return (
      `<rect x="${x}" y="${y}" width="${7 * cell}" height="${7 * cell}"/>` +
      `<rect x="${x + cell}" y="${y + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
      `<rect x="${x + 2 * cell}" y="${y + 2 * cell}" width="${3 * cell}" height="${3 * cell}"/>`
    );
  };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="100%" height="100%" fill="#fff"/><g fill="#1F2329">${rects.join('')}` +
    `${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</g></svg>`
  );
}

/** A soft two-colour picture with an optional caption; the colours follow the file name. */
function pictureSvg(file: string, width: number, height: number, caption: string): string {
  const hash = hashSeed(file);
  const hue = hash % 360;
  const hue2 = (hue + 40 + ((hash >>> 9) % 60)) % 360;
  const text = caption.length > 24 ? `${caption.slice(0, 24)}…` : caption;
  const fontSize = Math.max(12, Math.round(Math.min(width, height) / 9));
  const label = text
    ? `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#ffffff" fill-opacity="0.92" ` +
      `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" font-size="${fontSize}">${escapeHtml(text)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,62%)"/><stop offset="1" stop-color="hsl(${hue2},58%,48%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.2)}" r="${Math.round(Math.min(width, height) * 0.28)}" fill="#ffffff" fill-opacity="0.12"/>` +
    `${label}</svg>`
  );
}

function clampSize(raw: string | undefined, fallback: number): number {
  const value = Number(raw);
  return Number.isInteger(value) && value >= 16 && value <= 2000 ? value : fallback;
}

// ---- URLs (seed data reaches these through its helpers)

/** A placeholder picture whose colours follow `name`; the caption is drawn only when given. */
export function pictureUrl(
  siteBase: string,
  name: string,
  width: number,
  height: number,
  caption?: string,
): string {
  const url = `${siteBase}${PICTURES_PATH}/${hashSeed(name).toString(16)}.svg?w=${width}&h=${height}`;
  return caption === undefined ? url : `${url}&t=${encodeURIComponent(caption)}`;
}

export function mediaUrl(siteBase: string, file: MediaName): string {
  return `${siteBase}${MEDIA_PATH}/${file}`;
}

export function qrCodeUrl(siteBase: string, code: string): string {
  return `${siteBase}${MEDIA_PATH}/qr/${code}.svg`;
}

// ---- routes

/** The media routes and their admin switch; `settings` is read on every answer. */
export function registerMedia(app: Hono, settings: MediaSettings): void {
  const headers = () => ({ ...CACHE_HEADERS, ...corsHeaders(settings) });
  app.get('/__admin/media', (c) => ok(c, { cors: settings.cors }));
  app.put('/__admin/media', async (c) => {
    settings.cors = (await readJson(c, { cors: 'boolean' })).cors;
    return ok(c, { cors: settings.cors });
  });
  app.get(`${MEDIA_PATH}/:file{[a-z0-9-]{1,40}\\.mp4}`, (c) => {
    const name = c.req.param('file');
    if (!Object.hasOwn(MEDIA_FILES, name)) return c.text('Not Found', 404);
    return serveMedia(c, mediaBytes(name as MediaName), 'video/mp4', headers());
  });
  app.get(`${MEDIA_PATH}/qr/:code{[0-9a-zA-Z-]{1,32}\\.svg}`, (c) =>
    c.body(qrCodeSvg(c.req.param('code')), 200, {
      ...headers(),
      'content-type': 'image/svg+xml; charset=utf-8',
      'content-security-policy': "default-src 'none'",
    }),
  );
  app.get(`${PICTURES_PATH}/:file{[0-9a-zA-Z_-]{1,64}\\.svg}`, (c) => {
    const svg = pictureSvg(
      c.req.param('file'),
      clampSize(c.req.query('w'), 750),
      clampSize(c.req.query('h'), 420),
      c.req.query('t') ?? '',
    );
    return c.body(svg, 200, {
      ...headers(),
      'content-type': 'image/svg+xml; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  });
}
