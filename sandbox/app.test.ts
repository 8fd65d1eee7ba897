import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox, type SandboxOptions } from './app';
import { EXPIRED_MSG } from './envelope';
import { notesFeature } from './test-fixture';
import { call, testNow } from './testing';

const open: Sandbox[] = [];
function sandbox(options: SandboxOptions = {}): Sandbox {
  const created = createSandbox({ now: testNow, features: [notesFeature], ...options });
  open.push(created);
  return created;
}
afterEach(() => {
  while (open.length > 0) open.pop()?.close();
});

function dump(db: Database.Database): Record<string, unknown[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
}

function noteCount(db: Database.Database): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n;
}

describe('envelope and session check', () => {
  it('answers a signed-in request with the success envelope and a page from 1', async () => {
    const { app } = sandbox();
    const first = await call(app, 'GET', '/web/notes', { query: { page: '1', limit: '10' } });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ code: 0, msg: 'success', data: { total: 25, page: 1, limit: 10 } });
    const last = await call(app, 'GET', '/web/notes', { query: { page: '3', limit: '10' } });
    const data = (last.json as { data: { list: { id: number }[] } }).data;
    expect(data.list.map((row) => row.id)).toEqual([21, 22, 23, 24, 25]);
  });

  it.each([
    ['no token', '/web/notes', null],
    ['an empty token', '/web/notes', ''],
    ['a wrong token', '/stroke/notes', 'ffffffffffffffffffffffffffffffff'],
    ['a wrong token on an unknown path', '/web/does-not-exist', 'nope'],
  ])('answers %s with HTTP 200 and code 10021', async (_name, path, token) => {
    const { app } = sandbox();
    const result = await call(app, path.startsWith('/stroke') ? 'POST' : 'GET', path, {
      token,
      query: { page: '1', limit: '10' },
    });
    expect(result.status).toBe(200);
    expect(result.json).toEqual({ code: 10021, msg: EXPIRED_MSG, data: null });
  });

  it('answers an unknown feature path with a 404 envelope naming it', async () => {
    const { app } = sandbox();
    const result = await call(app, 'DELETE', '/stroke/notes');
    expect(result.status).toBe(404);
    expect(result.json).toMatchObject({ code: 404, msg: '接口不存在：DELETE /stroke/notes' });
  });

  it('answers a handler crash with a 500 envelope', async () => {
    const { app } = sandbox({
      features: [
        {
          name: 'broken',
          schema: '',
          seed() {},
          routes(a) {
            a.get('/web/broken', () => {
              throw new Error('boom');
            });
          },
        },
      ],
    });
    const result = await call(app, 'GET', '/web/broken');
    expect(result.status).toBe(500);
    expect(result.json).toMatchObject({ code: 500, msg: '服务器内部错误' });
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    new Request('http://127.0.0.1:8787/stroke/notes', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,userid,content-type,x-sandbox-fault',
      },
    });

  it('answers a preflight from a local origin without a token, echoing the origin', async () => {
    const { app } = sandbox();
    const response = await app.fetch(preflight('http://127.0.0.1:14173'));
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:14173');
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    expect(allowed).toEqual(
      expect.arrayContaining(['token', 'userid', 'content-type', 'authorization', 'x-sandbox-fault']),
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it('gives no CORS grant to other origins, and only the configured ones when set', async () => {
    expect(
      (await sandbox().app.fetch(preflight('http://evil.example'))).headers.get(
        'access-control-allow-origin',
      ),
    ).toBeNull();
    const configured = sandbox({ config: { corsOrigins: ['http://192.168.1.5:5173'] } }).app;
    expect(
      (await configured.fetch(preflight('http://192.168.1.5:5173'))).headers.get(
        'access-control-allow-origin',
      ),
    ).toBe('http://192.168.1.5:5173');
    expect(
      (await configured.fetch(preflight('http://localhost:5173'))).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  it('puts the grant on error answers too', async () => {
    const { app } = sandbox();
    const result = await call(app, 'GET', '/web/notes', {
      token: null,
      headers: { origin: 'http://localhost:5173' },
    });
    expect(result.json).toMatchObject({ code: 10021 });
    expect(result.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

describe('fault injection by header', () => {
  const notes = { query: { page: '1', limit: '2' } };

  it.each([
    ['code=10020', 200, { code: 10020, msg: EXPIRED_MSG, data: null }],
    ['status=500', 500, { code: 500, msg: '服务繁忙，请稍后重试', data: null }],
    [
      `status=503; code=10020; msg=${encodeURIComponent('服务繁忙')}`,
      503,
      { code: 10020, msg: '服务繁忙', data: null },
    ],
    // Raw UTF-8 in a header reaches Node as Latin-1 text.
    [Buffer.from('msg=服务繁忙', 'utf8').toString('latin1'), 200, { code: 500, msg: '服务繁忙', data: null }],
    ['expired', 200, { code: 10021, msg: EXPIRED_MSG, data: null }],
    ['code=500; nomsg', 200, { code: 500, data: null }],
    ['code=0', 200, { code: 0, msg: 'success', data: null }],
  ])('"%s" answers HTTP %i with %j', async (header, status, body) => {
    const { app } = sandbox();
    const result = await call(app, 'GET', '/web/notes', { ...notes, headers: { 'x-sandbox-fault': header } });
    expect(result.status).toBe(status);
    expect(result.json).toEqual(body);
  });

  it('answers before the session check, so an expiry needs no valid token', async () => {
    const { app } = sandbox();
    const result = await call(app, 'GET', '/web/notes', {
      token: null,
      headers: { 'x-sandbox-fault': 'code=10020' },
    });
    expect(result.json).toMatchObject({ code: 10020 });
  });

  it('"status=204" answers without a body', async () => {
    const { app } = sandbox();
    const result = await call(app, 'GET', '/web/notes', {
      ...notes,
      headers: { 'x-sandbox-fault': 'status=204' },
    });
    expect(result.status).toBe(204);
    expect(result.text).toBe('');
  });

  it('"malformed" cuts the real answer so it no longer parses', async () => {
    const { app } = sandbox();
    const whole = await call(app, 'GET', '/web/notes', notes);
    const cut = await call(app, 'GET', '/web/notes', {
      ...notes,
      headers: { 'x-sandbox-fault': 'malformed' },
    });
    expect(cut.status).toBe(200);
    expect(cut.json).toBeUndefined();
    expect(cut.text.length).toBeGreaterThan(0);
    expect(whole.text.startsWith(cut.text)).toBe(true);
  });

  it('"latency" waits, then answers normally', async () => {
    const waits: number[] = [];
    const { app } = sandbox({ sleep: async (ms) => void waits.push(ms) });
    const result = await call(app, 'GET', '/web/notes', {
      ...notes,
      headers: { 'x-sandbox-fault': 'latency=800' },
    });
    expect(waits).toEqual([800]);
    expect(result.json).toMatchObject({ code: 0 });
  });

  it('ignores a broken header instead of failing the request', async () => {
    const waits: number[] = [];
    const { app } = sandbox({ sleep: async (ms) => void waits.push(ms) });
    const header = 'latency=abc; status=99999; code=1e3; ;;=;=x; unknown=1; latency=-5';
    const result = await call(app, 'GET', '/web/notes', { ...notes, headers: { 'x-sandbox-fault': header } });
    expect(result.status).toBe(200);
    expect(result.json).toMatchObject({ code: 0 });
    expect(waits).toEqual([]);
  });

  it('never touches the object store, the pages or the admin endpoints', async () => {
    const { app } = sandbox();
    const headers = { 'x-sandbox-fault': 'status=500; code=10020' };
    expect((await call(app, 'GET', '/files/app_files/missing.png', { headers })).status).toBe(404);
    expect((await call(app, 'GET', '/pages/m/', { headers })).status).toBe(200);
    expect((await call(app, 'GET', '/__admin/health', { headers })).json).toMatchObject({ code: 0 });
  });
});

describe('fault injection through the admin endpoints', () => {
  const get = (sb: Sandbox, path = '/web/notes') =>
    call(sb.app, 'GET', path, { query: { page: '1', limit: '1' } });

  it('gives the fault to `times` matching requests, then clears itself', async () => {
    const sb = sandbox();
    const put = await call(sb.app, 'PUT', '/__admin/faults', {
      body: { code: 10020, msg: '令牌失效', pathPrefix: '/web/notes', times: 2 },
    });
    expect(put.json).toMatchObject({ code: 0, data: { code: 10020, times: 2 } });

    expect(
      (await call(sb.app, 'POST', '/stroke/notes', { body: { author: '王芳', score: 1, items: [] } })).json,
    ).toMatchObject({ code: 0 });
    expect((await get(sb)).json).toEqual({ code: 10020, msg: '令牌失效', data: null });
    expect((await call(sb.app, 'GET', '/__admin/faults')).json).toMatchObject({ data: { times: 1 } });
    expect((await get(sb)).json).toMatchObject({ code: 10020 });
    expect((await get(sb)).json).toMatchObject({ code: 0 });
    expect((await call(sb.app, 'GET', '/__admin/faults')).json).toEqual({
      code: 0,
      msg: 'success',
      data: null,
    });
  });

  it('keeps a fault without `times` until DELETE, and lets the request header override its keys', async () => {
    const waits: number[] = [];
    const sb = sandbox({ sleep: async (ms) => void waits.push(ms) });
    await call(sb.app, 'PUT', '/__admin/faults', { body: { status: 502, latencyMs: 300 } });
    for (let i = 0; i < 3; i += 1) expect((await get(sb)).status).toBe(502);
    const overridden = await call(sb.app, 'GET', '/stroke/x', {
      headers: { 'x-sandbox-fault': 'status=200; code=10021' },
    });
    expect(overridden.status).toBe(200);
    expect(overridden.json).toMatchObject({ code: 10021 });
    expect(waits).toEqual([300, 300, 300, 300]);

    expect((await call(sb.app, 'DELETE', '/__admin/faults')).json).toMatchObject({ code: 0 });
    expect((await get(sb)).json).toMatchObject({ code: 0 });
  });

  it('applies "expiredToken" and "malformed"', async () => {
    const sb = sandbox();
    await call(sb.app, 'PUT', '/__admin/faults', { body: { expiredToken: true, times: 1 } });
    expect((await get(sb)).json).toEqual({ code: 10021, msg: EXPIRED_MSG, data: null });
    await call(sb.app, 'PUT', '/__admin/faults', { body: { malformed: true, times: 1 } });
    const cut = await get(sb);
    expect(cut.json).toBeUndefined();
    expect(cut.text).toMatch(/^\{"code":0/);
  });

  it.each([
    [{ code: 500, bogus: 1 }, '不支持的字段 "bogus"'],
    [{}, '没有指定任何故障'],
    [{ code: '500' }, '"code" 应为 integer'],
    [{ status: 700 }, '"status" 应在 200 到 599 之间'],
    [{ code: 500, times: 0 }, '"times" 应为正整数'],
    [{ code: 500, pathPrefix: '/files' }, '"pathPrefix" 应以 /web、/stroke、/qiniu 或 /upload-token 开头'],
    ['{not json', '请求体不是有效的 JSON'],
  ])('refuses the admin body %j with a code 400 envelope', async (body, msg) => {
    const sb = sandbox();
    const result = await call(sb.app, 'PUT', '/__admin/faults', { body });
    expect(result.json).toMatchObject({ code: 400 });
    expect((result.json as { msg: string }).msg).toContain(msg);
    expect(sb.faults.current).toBeNull();
  });
});

describe('seeding and reset', () => {
  it('seeds two fresh databases identically, and differently under another seed', () => {
    const first = dump(sandbox().db);
    expect(first.notes).toHaveLength(25);
    expect(dump(sandbox().db)).toEqual(first);
    expect(dump(sandbox({ seed: 7 }).db).notes).not.toEqual(first.notes);
  });

  it('builds empty tables when asked not to seed', () => {
    expect(noteCount(sandbox({ seed: false }).db)).toBe(0);
  });

  it('reset drops changes and the admin fault and reseeds the same data', async () => {
    const sb = sandbox();
    const seeded = dump(sb.db);
    await call(sb.app, 'POST', '/stroke/notes', { body: { author: '李娜', score: '7', items: [] } });
    await call(sb.app, 'PUT', '/__admin/faults', { body: { code: 500, pathPrefix: '/stroke' } });
    expect(noteCount(sb.db)).toBe(26);

    const result = await call(sb.app, 'POST', '/__admin/reset');
    expect(result.json).toMatchObject({ code: 0 });
    expect(dump(sb.db)).toEqual(seeded);
    expect(sb.faults.current).toBeNull();
  });

  it('seeds a file database once, and rebuilds it when the features change', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
    try {
      const dbPath = join(dir, 'nested', 'sandbox.db');
      const first = createSandbox({ dbPath, now: testNow, features: [notesFeature] });
      expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
      first.db.prepare('DELETE FROM notes WHERE id > 5').run();
      first.close();

      const again = createSandbox({ dbPath, now: testNow, features: [notesFeature] });
      expect(noteCount(again.db)).toBe(5);
      again.close();

      const changed = {
        ...notesFeature,
        schema: `${notesFeature.schema} CREATE INDEX notes_author ON notes (author);`,
      };
      const rebuilt = createSandbox({ dbPath, now: testNow, features: [changed] });
      expect(noteCount(rebuilt.db)).toBe(25);
      rebuilt.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reports health with the seed version and the features', async () => {
    const result = await call(sandbox().app, 'GET', '/__admin/health', { token: null });
    expect(result.json).toMatchObject({
      code: 0,
      data: { status: 'ok', features: ['notes'], seedVersion: expect.any(String) },
    });
  });
});

describe('object store mount', () => {
  it('signs upload tokens for the session, stores an upload and serves it under the public base', async () => {
    const { app, config } = sandbox();
    expect(
      (await call(app, 'POST', '/upload-token', { token: null, body: { key: 'app_files/a.png' } })).json,
    ).toMatchObject({
      code: 10021,
    });
    const signed = await call(app, 'POST', '/upload-token', { body: { key: 'app_files/a.png' } });
    const uploadToken = (signed.json as { data: { token: string } }).data.token;
    expect(uploadToken).toMatch(/^[^:]+:[^:]+:[^:]+$/);

    const form = new FormData();
    form.set('token', uploadToken);
    form.set('key', 'app_files/a.png');
    form.set('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png');
    const upload = await app.fetch(
      new Request('http://127.0.0.1:8787/qiniu/upload', { method: 'POST', body: form }),
    );
    expect(upload.status).toBe(200);

    expect(config.publicBase).toBe('http://127.0.0.1:8787/files/');
    const file = await app.fetch(new Request(`${config.publicBase}app_files/a.png`));
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });
});
