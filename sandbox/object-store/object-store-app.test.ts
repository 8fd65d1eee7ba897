import { createHmac } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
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

/** The published scheme, computed here independently of the store's code. */
function referenceToken(ak: string, sk: string, scope: string, deadline: number): string {
  const b64 = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
  const encoded = b64(Buffer.from(JSON.stringify({ scope, deadline }), 'utf8'));
  return `${ak}:${b64(createHmac('sha1', sk).update(encoded).digest())}:${encoded}`;
}

const deadline = Math.ceil(fixedNow.getTime() / 1000) + 3600;

async function formUpload(
  store: ReturnType<typeof makeStore>,
  token: string | undefined,
  key: string,
  body = 'data',
) {
  const form = new FormData();
  if (token !== undefined) form.append('token', token);
  form.append('key', key);
  form.append('file', new Blob([body]), 'x');
  const response = await store.fetch(new Request(`${base}/qiniu/upload`, { method: 'POST', body: form }));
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
    ['a tampered signature', `${ak}:${sign.slice(0, -2)}xx:${policy}`, 'bad token'],
    ['another access key', `${'B'.repeat(40)}:${sign}:${policy}`, 'bad token'],
    [
      'a token signed with another secret',
      referenceToken(accessKey, 'X'.repeat(40), `lumora-platform:${key}`, deadline),
      'bad token',
    ],
    [
      'a token out of date',
      referenceToken(accessKey, secretKey, `lumora-platform:${key}`, deadline - 3700),
      'token out of date',
    ],
    [
      'a token for another key',
      referenceToken(accessKey, secretKey, 'lumora-platform:app_files/img_b.png', deadline),
      "key doesn't match with scope",
    ],
    [
      'a token for another bucket',
      referenceToken(accessKey, secretKey, `other:${key}`, deadline),
      'incorrect bucket name',
    ],
    ['a token that is no token', 'garbage', 'bad token'],
    ['no token', undefined, 'token not specified'],
  ])('refuses %s with 401', async (_name, token, error) => {
    const store = makeStore();
    const answer = await formUpload(store, token, key);
    expect(answer).toEqual({ status: 401, body: { error } });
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

  it('a token scoped to the bucket only may add new keys but not replace one', async () => {
    const store = makeStore();
    const bucketOnly = referenceToken(accessKey, secretKey, 'lumora-platform', deadline);
    expect((await formUpload(store, bucketOnly, key, 'one')).status).toBe(200);
    expect(await formUpload(store, bucketOnly, key, 'two')).toEqual({
      status: 409,
      body: { error: 'file exists' },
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
