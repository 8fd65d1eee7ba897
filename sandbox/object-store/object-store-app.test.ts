import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { FaultStore } from '../faults';
import { createObjectStoreApp, signUploadToken, type ObjectStoreOptions } from './index';

const accessKey = 'A'.repeat(40);
const secretKey = 'S'.repeat(40);
const session = { token: 'f'.repeat(32), userId: '1001' };
const base = 'http://store.test';
const fixedNow = new Date('2030-05-01T08:00:00.250Z');

function makeStore(extra: Partial<ObjectStoreOptions> = {}) {
  return createObjectStoreApp({
    accessKey,
    secretKey,
    publicBase: `${base}/files/`,
    checkSession: (token, userId) => token === session.token && userId === session.userId,
    now: () => fixedNow,
    ...extra,
  });
}

/** The published scheme, computed here independently of the store's code; `policy` adds to the put policy. */
function referenceToken(
  ak: string,
  sk: string,
  scope: string,
  deadline: number,
  policy: Record<string, unknown> = {},
): string {
  const b64 = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
  const encoded = b64(Buffer.from(JSON.stringify({ scope, deadline, ...policy }), 'utf8'));
  return `${ak}:${b64(createHmac('sha1', sk).update(encoded).digest())}:${encoded}`;
}

const deadline = Math.ceil(fixedNow.getTime() / 1000) + 3600;

async function formUpload(
  store: ReturnType<typeof makeStore>,
  token: string | undefined,
  key: string,
  body = 'data',
  { path = '/qiniu/upload', fileName = 'x', fields = {} as Record<string, string> } = {},
) {
  const form = new FormData();
  if (token !== undefined) form.append('token', token);
  form.append('key', key);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', new Blob([body]), fileName);
  const response = await store.fetch(new Request(`${base}${path}`, { method: 'POST', body: form }));
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function askToken(
  store: ReturnType<typeof makeStore>,
  body: string,
  headers: Record<string, string> = {},
) {
  const response = await store.fetch(
    new Request(`${base}/upload-token`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        token: session.token,
        userId: session.userId,
        ...headers,
      },
      body,
    }),
  );
  return (await response.json()) as { code: number; msg: string; data: { token?: string } | null };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
});

describe('upload token scheme', () => {
  it('signs exactly as the published scheme (deadline rounded up + 3600)', () => {
    const key = 'app_files/img_头像 1.png';
    const token = signUploadToken({ accessKey, secretKey, bucket: 'lumora-platform', key, now: fixedNow });
    expect(token).toBe(referenceToken(accessKey, secretKey, `lumora-platform:${key}`, deadline));
  });

  it('the upload-token service answers a signed-in doctor with that token', async () => {
    const answer = await askToken(makeStore(), JSON.stringify({ key: 'app_files/audio_v.aac' }));
    expect(answer).toEqual({
      code: 0,
      msg: '',
      data: {
        token: referenceToken(accessKey, secretKey, 'lumora-platform:app_files/audio_v.aac', deadline),
      },
    });
  });

  it.each([
    ['a wrong session token', JSON.stringify({ key: 'app_files/a.png' }), { token: 'e'.repeat(32) }, 10021],
    ['another doctor id', JSON.stringify({ key: 'app_files/a.png' }), { userId: '2002' }, 10021],
    ['no session headers', JSON.stringify({ key: 'app_files/a.png' }), { token: '', userId: '' }, 10021],
    ['a key outside app_files/', JSON.stringify({ key: 'other/a.png' }), {}, 400],
    ['the bare prefix', JSON.stringify({ key: 'app_files/' }), {}, 400],
    ['a key that is not text', JSON.stringify({ key: 7 }), {}, 400],
    ['no key', JSON.stringify({}), {}, 400],
    ['a body that is not JSON', 'key=app_files/a.png', {}, 400],
  ])('refuses %s', async (_name, body, headers, code) => {
    const answer = await askToken(makeStore(), body, headers);
    expect(answer.code).toBe(code);
    expect(answer.msg).not.toBe('');
    expect(answer.data).toBeNull();
  });
});

describe('token checks of the store', () => {
  const key = 'app_files/img_a.png';
  const good = referenceToken(accessKey, secretKey, `lumora-platform:${key}`, deadline);
  const [ak, sign, policy] = good.split(':');

  it('accepts a good token and answers {key, hash}', async () => {
    const answer = await formUpload(makeStore(), good, key);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ key, hash: expect.stringMatching(/^[A-Za-z0-9_-]{28}$/) });
  });

  it.each([
    ['a tampered signature', `${ak}:${sign.slice(0, -2)}xx:${policy}`, 401, 'bad token'],
    ['another access key', `${'B'.repeat(40)}:${sign}:${policy}`, 401, 'bad token'],
    [
      'a token signed with another secret',
      referenceToken(accessKey, 'X'.repeat(40), `lumora-platform:${key}`, deadline),
      401,
      'bad token',
    ],
    [
      'a token out of date',
      referenceToken(accessKey, secretKey, `lumora-platform:${key}`, deadline - 3700),
      401,
      'token out of date',
    ],
    [
      'a token for another key',
      referenceToken(accessKey, secretKey, 'lumora-platform:app_files/img_b.png', deadline),
      403,
      "key doesn't match with scope",
    ],
    [
      'a token for another bucket',
      referenceToken(accessKey, secretKey, `other:${key}`, deadline),
      401,
      'incorrect bucket name',
    ],
    ['a token that is no token', 'garbage', 401, 'bad token'],
    ['no token', undefined, 401, 'token not specified'],
  ])('refuses %s with %i', async (_name, token, status, error) => {
    const store = makeStore();
    const answer = await formUpload(store, token, key);
    expect(answer).toEqual({ status, body: { error } });
    expect((await store.fetch(new Request(`${base}/files/${key}`))).status).toBe(404);
  });

  it('refuses bad and expired tokens on the multipart endpoints too', async () => {
    const store = makeStore();
    const path = `${base}/qiniu/upload/buckets/lumora-platform/objects/${Buffer.from(key).toString('base64url')}/uploads`;
    const expired = referenceToken(accessKey, secretKey, `lumora-platform:${key}`, deadline - 3700);
    for (const [authorization, error] of [
      [`UpToken ${expired}`, 'token out of date'],
      [`UpToken ${ak}:${sign}x:${policy}`, 'bad token'],
      ['', 'token not specified'],
    ]) {
      const response = await store.fetch(new Request(path, { method: 'POST', headers: { authorization } }));
      expect([response.status, await response.json()]).toEqual([401, { error }]);
    }
    const accepted = await store.fetch(
      new Request(path, { method: 'POST', headers: { authorization: `UpToken ${good}` } }),
    );
    expect(accepted.status).toBe(200);
    expect(await accepted.json()).toMatchObject({ uploadId: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  it('a token scoped to the bucket only may add new keys but not replace one (614), unless the bytes are the same', async () => {
    const store = makeStore();
    const bucketOnly = referenceToken(accessKey, secretKey, 'lumora-platform', deadline);
    expect((await formUpload(store, bucketOnly, key, 'one')).status).toBe(200);
    expect(await formUpload(store, bucketOnly, key, 'two')).toEqual({
      status: 614,
      body: { error: 'file exists' },
    });
    expect(await formUpload(store, bucketOnly, key, 'one')).toEqual({
      status: 200,
      body: { key, hash: expect.any(String) },
    });
    expect((await formUpload(store, good, key, 'three')).status).toBe(200);
    const file = await store.fetch(new Request(`${base}/files/${key}`));
    expect(await file.text()).toBe('three');
  });
});

describe('public file URLs', () => {
  async function stored(key: string, body: string) {
    const store = makeStore();
    const token = referenceToken(accessKey, secretKey, `lumora-platform:${key}`, deadline);
    expect((await formUpload(store, token, key, body)).status).toBe(200);
    return store;
  }

  it.each([
    ['app_files/img_a.PNG', 'image/png'],
    ['app_files/audio_v.aac', 'audio/aac'],
    ['app_files/img_s.svg', 'image/svg+xml'],
    ['app_files/file_x.html', 'application/octet-stream'],
  ])('serves %s as %s with CORS *', async (key, type) => {
    const store = await stored(key, 'content');
    const response = await store.fetch(
      new Request(`${base}/files/${key}`, { headers: { origin: 'http://127.0.0.1:5173' } }),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await response.text()).toBe('content');
  });

  it('finds a key with Chinese text and blanks from its escaped URL', async () => {
    const key = 'app_files/img_我的 照片#1.png';
    const store = await stored(key, 'pic');
    const url = `${base}/files/` + key.split('/').map(encodeURIComponent).join('/');
    expect(await (await store.fetch(new Request(url))).text()).toBe('pic');
  });

  it('answers a byte range with 206 and an unknown key with 404', async () => {
    const store = await stored('app_files/audio_r.mp3', '0123456789');
    const partial = await store.fetch(
      new Request(`${base}/files/app_files/audio_r.mp3`, { headers: { range: 'bytes=2-5' } }),
    );
    expect(partial.status).toBe(206);
    expect(partial.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await partial.text()).toBe('2345');
    expect((await store.fetch(new Request(`${base}/files/app_files/none.mp3`))).status).toBe(404);
  });

  it('answers the upload preflight for any origin', async () => {
    const response = await makeStore().fetch(
      new Request(`${base}/qiniu/upload/buckets/lumora-platform/objects/abc/uploads`, {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'PUT' },
      }),
    );
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('storage', () => {
  const key = 'app_files/file_~/.ssh/escape.txt';
  const token = referenceToken(accessKey, secretKey, `lumora-platform:${key}`, deadline);

  it('keeps objects in the SQLite database across store instances', async () => {
    const db = new Database(':memory:');
    cleanups.push(() => db.close());
    expect((await formUpload(makeStore({ db }), token, key, 'kept')).status).toBe(200);
    const again = makeStore({ db });
    expect(await (await again.fetch(new Request(`${base}/files/${key}`))).text()).toBe('kept');
  });

  it('keeps objects as hashed file names inside the data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'object-store-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    expect((await formUpload(makeStore({ dataDir: dir }), token, key, 'on disk')).status).toBe(200);
    expect(readdirSync(dir)).toEqual(['objects']);
    const names = readdirSync(join(dir, 'objects'));
    expect(names.every((name) => /^[0-9a-f]{64}(\.json)?$/.test(name))).toBe(true);
    const again = makeStore({ dataDir: dir });
    expect(await (await again.fetch(new Request(`${base}/files/${key}`))).text()).toBe('on disk');
  });
});

describe('answers of the upload routes', () => {
  const key = 'app_files/file_1_abcdefgh_a.bin';
  const token = referenceToken(accessKey, secretKey, `lumora-platform:${key}`, deadline);
  const uploads = `${base}/qiniu/upload/buckets/lumora-platform/objects/${Buffer.from(key).toString('base64url')}/uploads`;
  const auth = (t = token) => ({ authorization: `UpToken ${t}` });
  const MB = 1024 * 1024;

  /** The multipart calls of one store, each answering {status, body}. */
  function multipart(store = makeStore(), t = token) {
    const send = async (url: string, init: RequestInit) => {
      const response = await store.fetch(
        new Request(url, { ...init, headers: { ...auth(t), ...init.headers } }),
      );
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    return {
      store,
      init: async () => (await send(uploads, { method: 'POST' })).body.uploadId as string,
      put: (id: string, n: number, data: Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) =>
        send(`${uploads}/${id}/${n}`, { method: 'PUT', body: data, headers }),
      list: (id: string) => send(`${uploads}/${id}`, { method: 'GET' }),
      complete: (id: string, parts: { partNumber: number; etag: unknown }[]) =>
        send(`${uploads}/${id}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ parts }),
        }),
      abort: (id: string) => send(`${uploads}/${id}`, { method: 'DELETE' }),
    };
  }

  it.each(['never made', 'completed', 'aborted'])(
    'an upload id that is %s gets 612 on every call',
    async (state) => {
      const m = multipart();
      let id = 'f'.repeat(32);
      if (state !== 'never made') {
        id = await m.init();
        const part = await m.put(id, 1, new Uint8Array([1, 2, 3]));
        if (state === 'completed')
          expect((await m.complete(id, [{ partNumber: 1, etag: part.body.etag }])).status).toBe(200);
        else expect((await m.abort(id)).status).toBe(200);
      }
      const gone = { status: 612, body: { error: 'no such uploadId' } };
      expect(await m.put(id, 2, new Uint8Array([4]))).toEqual(gone);
      expect(await m.list(id)).toEqual(gone);
      expect(await m.complete(id, [{ partNumber: 1, etag: 'x' }])).toEqual(gone);
      expect(await m.abort(id)).toEqual(gone);
    },
  );

  it.each([
    ['no Content-MD5', undefined, 200],
    ['the MD5 in hex', createHash('md5').update('part').digest('hex'), 200],
    ['the MD5 in Base64', createHash('md5').update('part').digest('base64'), 200],
    ['a wrong MD5', createHash('md5').update('another').digest('hex'), 406],
  ])('a part with %s answers %i', async (_name, md5, status) => {
    const m = multipart();
    const id = await m.init();
    const headers: Record<string, string> = md5 === undefined ? {} : { 'content-md5': md5 };
    const answer = await m.put(id, 1, new Uint8Array(Buffer.from('part')), headers);
    expect(answer.status).toBe(status);
    if (status === 406) expect(answer.body).toEqual({ error: 'hash not match' });
    else expect(answer.body).toMatchObject({ md5: createHash('md5').update('part').digest('hex') });
    expect(((await m.list(id)).body.parts as unknown[]).length).toBe(status === 200 ? 1 : 0);
  });

  it.each([
    ['every part but the last at least 1 MB', [MB, MB, 10], 200],
    ['a part under 1 MB that is not the last', [MB, MB - 1, 10], 400],
  ])('completion with %s answers %i', async (_name, sizes, status) => {
    const m = multipart();
    const id = await m.init();
    const parts = [];
    for (const [index, size] of sizes.entries()) {
      const answer = await m.put(id, index + 1, new Uint8Array(size).fill(index + 1));
      parts.push({ partNumber: index + 1, etag: answer.body.etag });
    }
    const done = await m.complete(id, parts);
    expect(done.status).toBe(status);
    if (status === 400) expect(done.body).toEqual({ error: 'part 2 is smaller than 1 MB' });
    const file = await m.store.fetch(new Request(`${base}/files/${key}`));
    expect(file.status).toBe(status === 200 ? 200 : 404);
  });

  it('a multipart upload with a bucket-only token onto an existing key answers 614, or 200 for the same bytes', async () => {
    const bucketOnly = referenceToken(accessKey, secretKey, 'lumora-platform', deadline);
    const store = makeStore();
    expect((await formUpload(store, token, key, 'stored')).status).toBe(200);
    const m = multipart(store, bucketOnly);
    for (const [bytes, status] of [
      ['other', 614],
      ['stored', 200],
    ] as const) {
      const id = await m.init();
      const part = await m.put(id, 1, new Uint8Array(Buffer.from(bytes)));
      const done = await m.complete(id, [{ partNumber: 1, etag: part.body.etag }]);
      expect(done.status).toBe(status);
      if (status === 614) expect(done.body).toEqual({ error: 'file exists' });
    }
    expect(await (await store.fetch(new Request(`${base}/files/${key}`))).text()).toBe('stored');
  });

  async function formWithCrc(store: ReturnType<typeof makeStore>, crc: string) {
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('crc32', crc);
    form.append('file', new Blob(['123456789']), 'a.bin');
    const response = await store.fetch(new Request(`${base}/qiniu/upload`, { method: 'POST', body: form }));
    return { status: response.status, body: (await response.json()) as unknown };
  }

  it.each([
    // 0xCBF43926 is the standard CRC-32 check value of "123456789".
    ['the right crc32', String(0xcbf43926), 200],
    ['a wrong crc32', String(0xcbf43927), 406],
    ['a crc32 that is no number', 'abc', 400],
  ])('a form upload with %s answers %i', async (_name, crc, status) => {
    const store = makeStore();
    const answer = await formWithCrc(store, crc);
    expect(answer.status).toBe(status);
    if (status === 406) expect(answer.body).toEqual({ error: 'crc32 not match' });
    expect((await store.fetch(new Request(`${base}/files/${key}`))).status).toBe(status === 200 ? 200 : 404);
  });

  it('puts an X-Reqid header, different each time, on every answer of the store', async () => {
    const store = makeStore();
    const m = multipart(store);
    const id = await m.init();
    const requests = [
      new Request(`${base}/qiniu/upload`, { method: 'POST', body: new FormData() }),
      new Request(uploads, { method: 'POST', headers: auth() }),
      new Request(`${uploads}/${id}/1`, { method: 'PUT', headers: auth(), body: 'x' }),
      new Request(`${uploads}/${'0'.repeat(32)}`, { method: 'GET', headers: auth() }),
      new Request(`${uploads}/${id}`, {
        method: 'OPTIONS',
        headers: { origin: 'http://o.test', 'access-control-request-method': 'PUT' },
      }),
      new Request(`${base}/files/app_files/none.png`),
    ];
    const ids = [];
    for (const request of requests) {
      const response = await store.fetch(request);
      ids.push(response.headers.get('x-reqid'));
    }
    expect(ids.every((value) => /^[A-Za-z0-9_-]{16}$/.test(value ?? ''))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the put policy and the upload host', () => {
  const key = 'app_files/img_1_abcdefgh_a photo.png';
  const withPolicy = (policy: Record<string, unknown>) =>
    referenceToken(accessKey, secretKey, `lumora-platform:${key}`, deadline, policy);
  const stored = async (store: ReturnType<typeof makeStore>) =>
    (await store.fetch(new Request(`${base}/files/${encodeURI(key)}`))).status;

  it.each(['/qiniu/upload', '/qiniu/upload/'])('takes a form upload at %s', async (path) => {
    const store = makeStore();
    const answer = await formUpload(store, withPolicy({}), key, 'data', { path });
    expect(answer).toEqual({ status: 200, body: { key, hash: expect.any(String) } });
    expect(await stored(store)).toBe(200);
  });

  it.each<[string, string, unknown]>([
    [
      'key, etag, hash, fsize',
      '{"k":$(key),"e":$(etag),"h":$(hash),"s":$(fsize)}',
      { k: key, e: expect.any(String), h: expect.any(String), s: 4 },
    ],
    [
      'bucket, mimeType, fname, ext',
      '{"b":$(bucket),"t":$(mimeType),"n":$(fname),"x":$(ext)}',
      { b: 'lumora-platform', t: 'image/png', n: '检查单 1.png', x: '.png' },
    ],
    ['custom fields, one not sent', '{"foo":$(x:foo),"none":$(x:none)}', { foo: 'bar 1', none: null }],
    ['the ${…} form', '{"k":${key},"foo":${x:foo}}', { k: key, foo: 'bar 1' }],
    [
      'variables inside a text',
      '{"line":"$(fname) 共 $(fsize) 字节","q":"引 $(x:quote)","none":"[$(x:none)]"}',
      { line: '检查单 1.png 共 4 字节', q: '引 say "hi"\\', none: '[]' },
    ],
    ['a variable the store does not know', '{"w":$(imageInfo.width),"k":$(key)}', { w: null, k: key }],
    ['endUser of the policy', '{"u":$(endUser)}', { u: 'doctor-1001' }],
    ['no variable at all', '{"ok":true,"list":[1,"$"]}', { ok: true, list: [1, '$'] }],
  ])('returnBody with %s shapes the answer', async (_name, returnBody, expected) => {
    const store = makeStore();
    const plain = await formUpload(makeStore(), withPolicy({}), key, 'data');
    const answer = await formUpload(store, withPolicy({ returnBody, endUser: 'doctor-1001' }), key, 'data', {
      fileName: '检查单 1.png',
      fields: { 'x:foo': 'bar 1', 'x:quote': 'say "hi"\\' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expected);
    if (returnBody.includes('$(etag)')) {
      expect(answer.body).toMatchObject({ e: plain.body.hash, h: plain.body.hash });
    }
    expect(await stored(store)).toBe(200);
  });

  it('a returnBody that is no JSON once filled in is refused, and nothing is stored', async () => {
    const store = makeStore();
    const answer = await formUpload(store, withPolicy({ returnBody: '{"k":$(key)' }), key);
    expect(answer).toEqual({ status: 400, body: { error: 'returnBody is not JSON once filled in' } });
    expect(await stored(store)).toBe(404);
  });

  it.each([
    ['exactly the limit', 4, 200],
    ['one byte over it', 5, 413],
  ])('a file of %s (%i bytes, fsizeLimit 4) answers %i', async (_name, size, status) => {
    const store = makeStore();
    const answer = await formUpload(store, withPolicy({ fsizeLimit: 4 }), key, 'x'.repeat(size));
    expect(answer.status).toBe(status);
    if (status === 413) expect(answer.body).toEqual({ error: 'request entity too large' });
    expect(await stored(store)).toBe(status === 200 ? 200 : 404);
  });

  it.each([
    ['an fsizeLimit that is no number', { fsizeLimit: '4' }, 'invalid put policy: fsizeLimit'],
    ['a negative fsizeLimit', { fsizeLimit: -1 }, 'invalid put policy: fsizeLimit'],
    ['a returnBody that is no text', { returnBody: { key: 1 } }, 'invalid put policy: returnBody'],
  ])('refuses a signed policy with %s (400)', async (_name, policy, error) => {
    expect(await formUpload(makeStore(), withPolicy(policy), key)).toEqual({ status: 400, body: { error } });
  });

  it('a multipart upload meets fsizeLimit and returnBody on completion, with its fname and custom fields', async () => {
    const MB = 1024 * 1024;
    const token = withPolicy({ fsizeLimit: MB + 10, returnBody: '{"n":$(fname),"s":$(fsize),"v":$(x:v)}' });
    const store = makeStore();
    const uploads = `${base}/qiniu/upload/buckets/lumora-platform/objects/${Buffer.from(key).toString('base64url')}/uploads`;
    const send = async (url: string, init: RequestInit) => {
      const response = await store.fetch(
        new Request(url, { ...init, headers: { authorization: `UpToken ${token}`, ...init.headers } }),
      );
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    for (const [last, status] of [
      [11, 413],
      [10, 200],
    ] as const) {
      const { uploadId } = (await send(uploads, { method: 'POST' })).body;
      const parts = [];
      for (const [index, size] of [MB, last].entries()) {
        const part = await send(`${uploads}/${String(uploadId)}/${index + 1}`, {
          method: 'PUT',
          body: new Uint8Array(size),
        });
        parts.push({ partNumber: index + 1, etag: part.body.etag });
      }
      const done = await send(`${uploads}/${String(uploadId)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ parts, fname: '课件.png', customVars: { 'x:v': '2', y: 'not custom' } }),
      });
      expect(done).toEqual(
        status === 413
          ? { status, body: { error: 'request entity too large' } }
          : { status, body: { n: '课件.png', s: MB + 10, v: '2' } },
      );
      expect(await stored(store)).toBe(status === 413 ? 404 : 200);
    }
  });
});

describe('faults on the upload routes', () => {
  const key = 'app_files/img_1_abcdefgh_a.png';
  const token = referenceToken(accessKey, secretKey, `lumora-platform:${key}`, deadline);

  function upload(store: ReturnType<typeof makeStore>, fault?: string) {
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('file', new Blob(['data']), 'a.png');
    const headers: Record<string, string> = fault === undefined ? {} : { 'x-sandbox-fault': fault };
    return store.fetch(new Request(`${base}/qiniu/upload`, { method: 'POST', body: form, headers }));
  }
  const storedStatus = async (store: ReturnType<typeof makeStore>) =>
    (await store.fetch(new Request(`${base}/files/${key}`))).status;

  it.each([
    ['status=503', 503, { error: 'service unavailable' }, 404],
    [`status=599; msg=${encodeURIComponent('繁忙')}`, 599, { error: '繁忙' }, 404],
    ['latency=800', 200, { key, hash: expect.any(String) }, 200],
  ])('header "%s" answers %i', async (fault, status, body, stored) => {
    const waits: number[] = [];
    const store = makeStore({ sleep: async (ms) => void waits.push(ms) });
    const answer = await upload(store, fault);
    expect([answer.status, await answer.json()]).toEqual([status, body]);
    expect(answer.headers.get('x-reqid')).not.toBeNull();
    expect(await storedStatus(store)).toBe(stored);
    expect(waits).toEqual(fault.startsWith('latency') ? [800] : []);
  });

  it('header "drop" loses the answer and the endpoint does not run', async () => {
    const store = makeStore();
    const answer = await upload(store, 'drop');
    await expect(answer.text()).rejects.toThrow('connection dropped');
    expect(await storedStatus(store)).toBe(404);
  });

  it.each([
    ['expired', 200, { code: 10021, msg: '登录已过期，请重新登录', data: null }],
    ['status=503', 503, { code: 503, msg: '服务繁忙，请稍后重试', data: null }],
  ])('the upload-token service takes header "%s" in its envelope', async (fault, status, body) => {
    const response = await makeStore().fetch(
      new Request(`${base}/upload-token`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          token: session.token,
          userId: session.userId,
          'x-sandbox-fault': fault,
        },
        body: JSON.stringify({ key }),
      }),
    );
    expect([response.status, await response.json()]).toEqual([status, body]);
  });

  it('an admin fault applies to the upload routes only when its pathPrefix names them, counting each request once', async () => {
    const faults = new FaultStore();
    const store = makeStore({ faults });
    faults.set({ status: 503 });
    expect((await upload(store)).status).toBe(200);
    expect(faults.current).toEqual({ status: 503 });

    faults.set({ status: 502, pathPrefix: '/qiniu/upload', times: 2 });
    expect((await upload(store)).status).toBe(502);
    expect(faults.current).toMatchObject({ times: 1 });
    expect((await upload(store)).status).toBe(502);
    expect((await upload(store)).status).toBe(200);
    expect(faults.current).toBeNull();
  });

  it("the sandbox's admin endpoint reaches its store", async () => {
    const sandbox = createSandbox({ seed: false, features: [] });
    cleanups.push(() => sandbox.close());
    const admin = (body: unknown) =>
      sandbox.app.fetch(
        new Request('http://sandbox.test/__admin/faults', {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    expect(
      ((await (await admin({ drop: true, pathPrefix: '/files' })).json()) as { code: number }).code,
    ).toBe(400);
    expect(
      (
        (await (await admin({ drop: true, pathPrefix: '/qiniu/upload', times: 1 })).json()) as {
          code: number;
        }
      ).code,
    ).toBe(0);
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    const dropped = await sandbox.app.fetch(
      new Request('http://sandbox.test/qiniu/upload', { method: 'POST', body: form }),
    );
    await expect(dropped.text()).rejects.toThrow('connection dropped');
    expect(sandbox.faults.current).toBeNull();
  });

  it('over a real socket, "drop" closes the connection and 612 reaches the client as 612', async () => {
    const store = makeStore();
    const server = serve({ fetch: store.fetch, port: 0, hostname: '127.0.0.1' });
    cleanups.push(() => server.close());
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('file', new Blob(['data']), 'a.png');
    const dropped = await fetch(`${origin}/qiniu/upload`, {
      method: 'POST',
      body: form,
      headers: { 'x-sandbox-fault': 'drop' },
    }).catch((error: unknown) => error);
    expect(dropped).toBeInstanceOf(TypeError);

    const encoded = Buffer.from(key).toString('base64url');
    const gone = await fetch(
      `${origin}/qiniu/upload/buckets/lumora-platform/objects/${encoded}/uploads/${'0'.repeat(32)}/1`,
      {
        method: 'PUT',
        headers: { authorization: `UpToken ${token}`, origin: 'http://o.test' },
        body: 'x',
      },
    );
    expect([gone.status, await gone.json()]).toEqual([612, { error: 'no such uploadId' }]);
    expect(gone.headers.get('x-reqid')).not.toBeNull();
    expect(gone.headers.get('access-control-allow-origin')).toBe('*');
  });
});
