import { describe, expect, it } from 'vitest';
import { createObjectStoreApp, signUploadToken } from '../../sandbox/object-store';
import type { FetchLike } from './fetch-with-timeout';
import {
  QiniuUploadError,
  crc32,
  heldProgress,
  uploadToStore,
  type StoreUploadOptions,
} from './qiniu-upload-client';
import { fetchTransport } from './upload-transport';

const keys = { accessKey: 'AK'.repeat(20), secretKey: 'SK'.repeat(20) };
const key = 'app_files/file_123_abcdefgh_deck.pdf';
const uploadUrl = 'http://store.test/qiniu/upload/';
const MB = 1024 * 1024;

function setup() {
  const app = createObjectStoreApp({
    ...keys,
    publicBase: 'http://store.test/files/',
    checkSession: () => true,
  });
  const token = signUploadToken({ ...keys, bucket: 'lumora-platform', key, now: new Date() });
  const options = (fetch: FetchLike, file: Blob): StoreUploadOptions => ({
    uploadUrl,
    bucket: 'lumora-platform',
    key,
    token,
    file,
    fileName: 'deck.pdf',
    transport: fetchTransport(fetch),
    retryDelayMs: 0,
    partSize: MB,
  });
  /** Whether the store holds exactly these bytes under the key, or the status it answers. */
  const holds = async (bytes: Uint8Array): Promise<boolean | number> => {
    const back = await app.fetch(new Request('http://store.test/files/' + key));
    return back.status === 200 ? Buffer.from(await back.arrayBuffer()).equals(bytes) : back.status;
  };
  return { app, options, holds };
}

/** Bytes whose pattern does not repeat on part boundaries, so a misplaced part shows. */
function patterned(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 10)) % 253;
  return bytes;
}

describe('multipart upload client', () => {
  it('keeps at most 5 parts in flight and completes with the part list in order', async () => {
    const { app, options, holds } = setup();
    let inFlight = 0;
    let most = 0;
    let completeBody: unknown;
    const fetch: FetchLike = async (input, init) => {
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
    const bytes = patterned(12 * MB + 7);
    const result = await uploadToStore(options(fetch, new Blob([bytes])));

    expect(result.key).toBe(key);
    expect(most).toBe(5);
    const parts = (completeBody as { parts: { partNumber: number; etag: string }[] }).parts;
    expect(parts.map((p) => p.partNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(await holds(bytes)).toBe(true);
  });

  it('a part that keeps failing ends the upload with its error, and the upload is left at the store', async () => {
    const { app, options, holds } = setup();
    const sent: string[] = [];
    let uploadBase = '';
    const fetch: FetchLike = async (input, init) => {
      sent.push(`${init?.method} ${input.slice(input.indexOf('/uploads')).replace(/[0-9a-f]{32}/, '<id>')}`);
      if (init?.method === 'PUT' && input.endsWith('/3'))
        return Response.json({ error: 'part broken' }, { status: 500 });
      const answer = await app.fetch(new Request(input, init));
      if (input.endsWith('/uploads')) uploadBase = `${input}/${(await answer.clone().json()).uploadId}`;
      return answer;
    };
    const upload = options(fetch, new Blob([new Uint8Array(10 * MB)]));
    const failure = await uploadToStore({ ...upload, concurrency: 1 }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(QiniuUploadError);
    expect(failure).toMatchObject({ statusCode: 500, message: 'part broken' });
    // Part 3 is tried four times in all; then no part starts, nothing completes, nothing is deleted.
    expect(sent).toEqual([
      'POST /uploads',
      'PUT /uploads/<id>/1',
      'PUT /uploads/<id>/2',
      ...Array<string>(4).fill('PUT /uploads/<id>/3'),
    ]);
    expect(await holds(new Uint8Array())).toBe(404);
    // The store still holds the upload and its good parts.
    const listed = await app.fetch(
      new Request(uploadBase, { headers: { authorization: `UpToken ${upload.token}` } }),
    );
    expect(listed.status).toBe(200);
    const numbers = ((await listed.json()) as { parts: { partNumber: number }[] }).parts.map(
      (p) => p.partNumber,
    );
    expect(numbers).toEqual(expect.arrayContaining([1, 2]));
    expect(numbers).not.toContain(3);
  });

  it('a network failure becomes the store error without a status', async () => {
    const { options } = setup();
    const failure = await uploadToStore({
      ...options(() => Promise.reject(new TypeError('Failed to fetch')), new Blob(['x'])),
      retries: 1,
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(QiniuUploadError);
    expect(failure).toMatchObject({ statusCode: undefined, message: 'Failed to fetch' });
  });

  it('a second 612 after starting again is passed on', async () => {
    const { app, options } = setup();
    let inits = 0;
    const fetch: FetchLike = async (input, init) => {
      if (init?.method === 'POST' && input.endsWith('/uploads')) inits++;
      // Every part finds its upload gone: the store forgets it just before.
      if (init?.method === 'PUT') {
        const upload = input.slice(0, input.lastIndexOf('/'));
        await app.fetch(new Request(upload, { method: 'DELETE', headers: init.headers }));
      }
      return app.fetch(new Request(input, init));
    };
    const failure = await uploadToStore(options(fetch, new Blob([new Uint8Array(3 * MB)]))).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ statusCode: 612, message: 'no such uploadId' });
    expect(inits).toBe(2);
  });
});

describe('form upload client', () => {
  it('sends the CRC-32 of the file, which the store checks', async () => {
    // The standard check value of CRC-32.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const { app, options, holds } = setup();
    let crcSent: FormDataEntryValue | null = null;
    const fetch: FetchLike = async (input, init) => {
      crcSent = (init?.body as FormData).get('crc32');
      return app.fetch(new Request(input, init));
    };
    const bytes = patterned(300_000);
    await uploadToStore(options(fetch, new Blob([bytes])));
    expect(crcSent).toBe(String(crc32(bytes)));
    expect(await holds(bytes)).toBe(true);
  });
});

describe('progress', () => {
  it('reports the share of bytes sent, never going back, held at 99 % until the store confirms', async () => {
    const { app, options } = setup();
    const fractions: number[] = [];
    let completed = false;
    let firstTry = true;
    const fetch: FetchLike = async (input, init) => {
      // One part fails once after its bytes counted, so the retry starts that part over.
      if (init?.method === 'PUT' && input.endsWith('/2') && firstTry) {
        firstTry = false;
        return Response.json({ error: 'busy' }, { status: 503 });
      }
      const answer = await app.fetch(new Request(input, init));
      if (init?.method === 'POST' && /uploads\/[0-9a-f]+$/.test(input)) completed = true;
      return answer;
    };
    await uploadToStore({
      ...options(fetch, new Blob([new Uint8Array(5 * MB + 10)])),
      concurrency: 2,
      onProgress: (fraction) => fractions.push(completed ? -fraction : fraction),
    });
    // Negative marks a report after the store confirmed.
    expect(fractions.at(-1)).toBe(-1);
    const before = fractions.slice(0, -1);
    expect(before.every((f) => f >= 0 && f <= heldProgress)).toBe(true);
    expect(before).toEqual([...before].sort((a, b) => a - b));
    expect(new Set(before).size).toBe(before.length);
    expect(before).toContain(heldProgress);
    expect(before.length).toBeGreaterThan(3);
  });
});
