import { describe, expect, it } from 'vitest';
import { createObjectStoreApp, signUploadToken } from '../../sandbox/object-store';
import { QiniuUploadError, uploadToStore, type UploadFetch } from './qiniu-upload-client';

const keys = { accessKey: 'AK'.repeat(20), secretKey: 'SK'.repeat(20) };
const key = 'app_files/file_deck.pdf';

function setup() {
  const app = createObjectStoreApp({
    ...keys,
    publicBase: 'http://store.test/files/',
    checkSession: () => true,
  });
  const token = signUploadToken({ ...keys, bucket: 'lumora-platform', key, now: new Date() });
  return { app, token };
}

describe('multipart upload client', () => {
  it('keeps at most 5 parts in flight and completes with the part list in order', async () => {
    const { app, token } = setup();
    let inFlight = 0;
    let most = 0;
    let completeBody: unknown;
    const fetch: UploadFetch = async (input, init) => {
      const isPart = init?.method === 'PUT';
      if (isPart) most = Math.max(most, ++inFlight);
      // Parts finish out of order: later ones sooner.
      if (isPart) await new Promise((resolve) => setTimeout(resolve, 20 - Number(input.split('/').at(-1))));
      if (init?.method === 'POST' && /uploads\/[0-9a-f]+$/.test(input))
        completeBody = JSON.parse(String(init.body));
      try {
        return await app.fetch(new Request(input, init));
      } finally {
        if (isPart) inFlight--;
      }
    };
    const bytes = new Uint8Array(12 * 1000 + 7).map((_, i) => i % 253);
    const result = await uploadToStore({
      uploadUrl: 'http://store.test/qiniu/upload/',
      bucket: 'lumora-platform',
      key,
      token,
      file: new Blob([bytes]),
      fileName: 'deck.pdf',
      fetch,
      partSize: 1000,
    });

    expect(result.key).toBe(key);
    expect(most).toBe(5);
    const parts = (completeBody as { parts: { partNumber: number; etag: string }[] }).parts;
    expect(parts.map((p) => p.partNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    const back = await app.fetch(new Request('http://store.test/files/' + key));
    expect(Buffer.from(await back.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('a failed part stops the upload, aborts it at the store and passes the error on', async () => {
    const { app, token } = setup();
    const methods: string[] = [];
    const fetch: UploadFetch = async (input, init) => {
      methods.push(init?.method ?? 'GET');
      if (init?.method === 'PUT' && input.endsWith('/3'))
        return Response.json({ error: 'part broken' }, { status: 500 });
      return app.fetch(new Request(input, init));
    };
    const failure = await uploadToStore({
      uploadUrl: 'http://store.test/qiniu/upload',
      bucket: 'lumora-platform',
      key,
      token,
      file: new Blob([new Uint8Array(10_000)]),
      fileName: 'deck.pdf',
      fetch,
      partSize: 1000,
      concurrency: 2,
    }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(QiniuUploadError);
    expect(failure).toMatchObject({ statusCode: 500, message: 'part broken' });
    expect(methods.at(-1)).toBe('DELETE');
    expect(methods.filter((m) => m === 'PUT').length).toBeLessThan(10);
    expect((await app.fetch(new Request('http://store.test/files/' + key))).status).toBe(404);
  });

  it('a network failure becomes the store error without a status', async () => {
    const failure = await uploadToStore({
      uploadUrl: 'http://store.test/qiniu/upload',
      bucket: 'lumora-platform',
      key,
      token: 't',
      file: new Blob(['x']),
      fileName: 'deck.pdf',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(QiniuUploadError);
    expect(failure).toMatchObject({ statusCode: undefined, message: 'Failed to fetch' });
  });
});
