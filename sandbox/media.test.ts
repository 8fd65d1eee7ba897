import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './app';
import { MEDIA_FILES, mediaUrl, pictureUrl, qrCodeUrl } from './media';
import { call } from './testing';

let sb: Sandbox | undefined;
function app() {
  sb = createSandbox({ features: [] });
  return sb.app;
}
afterEach(() => sb?.close());

const SITE = 'http://127.0.0.1:8787';
const size = readFileSync(new URL('./media/lesson-intro.mp4', import.meta.url)).length;

describe('sample recordings', () => {
  it.each([
    ['no range', undefined, 200, null, size],
    ['a closed range', 'bytes=0-99', 206, `bytes 0-99/${size}`, 100],
    ['an open range', `bytes=${size - 10}-`, 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
    ['a suffix range', 'bytes=-50', 206, `bytes ${size - 50}-${size - 1}/${size}`, 50],
    ['a range past the end', `bytes=${size}-`, 416, `bytes */${size}`, 0],
  ])('answers %s without a token, to any origin', async (_name, range, status, contentRange, length) => {
    const response = await app().fetch(
      new Request(mediaUrl(SITE, 'lesson-intro.mp4'), { headers: range ? { range } : {} }),
    );
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect((await response.arrayBuffer()).byteLength).toBe(length);
  });

  it('serves only the files of its own table', async () => {
    expect(Object.keys(MEDIA_FILES)).toContain('lesson-intro.mp4');
    for (const path of ['/media/other.mp4', '/media/..%2Fapp.ts', '/media/lesson-intro.MP4']) {
      expect((await call(app(), 'GET', path, { token: null })).status).toBe(404);
    }
  });
});

describe('generated pictures', () => {
  it('draws placeholder pictures with the caption escaped', async () => {
    const result = await call(app(), 'GET', '/pictures/abc123.svg?w=300&h=200&t=%3Cb%3E%E5%B0%81%E9%9D%A2', {
      token: null,
    });
    expect(result.status).toBe(200);
    expect(result.headers.get('content-type')).toContain('image/svg+xml');
    expect(result.text).toContain('width="300" height="200"');
    expect(result.text).toContain('&lt;b&gt;封面');
    expect((await call(app(), 'GET', '/pictures/..%2Fx.svg', { token: null })).status).toBe(404);
  });

  it('builds picture URLs with a caption only when one is given', () => {
    const plain = pictureUrl(SITE, 'avatar-1001', 200, 200);
    expect(plain).toMatch(/^http:\/\/127\.0\.0\.1:8787\/pictures\/[0-9a-f]+\.svg\?w=200&h=200$/);
    expect(pictureUrl(SITE, 'avatar-1001', 200, 200, '头像')).toBe(
      `${plain}&t=${encodeURIComponent('头像')}`,
    );
  });

  it('draws the same QR picture for the same code and another for another code', async () => {
    const picture = async (code: string) => {
      const result = await call(app(), 'GET', new URL(qrCodeUrl(SITE, code)).pathname, { token: null });
      expect(result.headers.get('content-security-policy')).toBe("default-src 'none'");
      return result.text;
    };
    const first = await picture('7');
    expect(first).toMatch(/^<svg [^>]*viewBox="0 0 232 232"/);
    expect(await picture('7')).toBe(first);
    expect(await picture('8')).not.toBe(first);
  });
});
