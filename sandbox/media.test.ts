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

describe('the CORS switch of /__admin/media', () => {
  const answers = [
    ['a recording', mediaUrl(SITE, 'lesson-intro.mp4')],
    ['a QR picture', qrCodeUrl(SITE, '7')],
    ['a placeholder picture', pictureUrl(SITE, 'cover-1', 300, 200)],
  ] as const;
  const grant = async (url: string) =>
    (await sb!.app.fetch(new Request(url, { headers: { origin: 'http://localhost:14173' } }))).headers.get(
      'access-control-allow-origin',
    );

  it.each(answers)(
    '%s is answered to any origin, and with no CORS header once switched off',
    async (_name, url) => {
      const sandbox = app();
      expect(await grant(url)).toBe('*');
      const off = await call(sandbox, 'PUT', '/__admin/media', { body: { cors: false }, token: null });
      expect(off.json).toMatchObject({ code: 0, data: { cors: false } });
      expect((await call(sandbox, 'GET', '/__admin/media', { token: null })).json).toMatchObject({
        data: { cors: false },
      });
      const response = await sandbox.fetch(new Request(url));
      expect(response.status).toBe(200);
      expect(await grant(url)).toBeNull();

      await call(sandbox, 'PUT', '/__admin/media', { body: { cors: true }, token: null });
      expect(await grant(url)).toBe('*');
    },
  );

  it('a reset turns CORS back on', async () => {
    sb = createSandbox({ features: [] });
    await call(sb.app, 'PUT', '/__admin/media', { body: { cors: false }, token: null });
    sb.reset();
    expect(await grant(qrCodeUrl(SITE, '7'))).toBe('*');
  });

  it.each([
    [{}, '"cors"'],
    [{ cors: 'no' }, '"cors"'],
    [{ cors: false, extra: 1 }, '"extra"'],
  ])('refuses the body %j and keeps the switch', async (body, named) => {
    const sandbox = app();
    const result = await call(sandbox, 'PUT', '/__admin/media', { body, token: null });
    expect(result.json).toMatchObject({ code: 400 });
    expect((result.json as { msg: string }).msg).toContain(named);
    expect(await grant(qrCodeUrl(SITE, '7'))).toBe('*');
  });
});
