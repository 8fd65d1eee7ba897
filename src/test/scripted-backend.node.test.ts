import { describe, expect, it } from 'vitest';
import { fail, held, json, networkError, ok, ScriptedBackend } from './scripted-backend';

const body = async (response: Response) => (await response.json()) as unknown;

describe('ScriptedBackend routing', () => {
  it.each([
    ['GET', '/web/works', 'list'],
    ['PUT', '/web/works/31', 'put 31'],
    ['POST', '/web/works/31', 'any 31'],
    ['GET', '/stroke/a/b', 'stroke'],
    ['GET', '/stroke', 'none'],
    ['DELETE', '/web/works', 'none'],
  ])('%s %s goes to %s', async (method, path, expected) => {
    const backend = new ScriptedBackend()
      .on('GET /web/works', () => ok('list'))
      .on('* /web/works/:id', (r) => ok(`any ${r.params.id}`))
      .on('PUT /web/works/:id', (r) => ok(`put ${r.params.id}`))
      .on('* /stroke/*', () => ok('stroke'));
    const response = await backend.fetch(`http://main.test${path}`, { method });
    if (expected === 'none') {
      expect(response.status).toBe(404);
      expect(await body(response)).toMatchObject({ code: 404, msg: `no route for ${method} ${path}` });
    } else {
      expect(await body(response)).toEqual({ code: 0, msg: 'success', data: expected });
    }
  });

  it('a later route wins over an earlier one that matches too', async () => {
    const backend = new ScriptedBackend().on('GET /a', () => ok(1)).on('* /a', () => ok(2));
    backend.on('GET /a', () => ok(3));
    expect(await body(await backend.fetch('http://x.test/a'))).toMatchObject({ data: 3 });
  });

  it('records each request as sent, and forgets them on clear', async () => {
    const backend = new ScriptedBackend().on('* /*', () => ok());
    await backend.fetch('http://x.test/web/a?page=2&q=%E7%8E%8B', {
      method: 'POST',
      headers: { token: 't', 'Content-Type': 'application/json' },
      body: '{"a":[1]}',
    });
    await backend.fetch('http://x.test/web/b', { method: 'PUT', body: 'plain' });
    expect(backend.requests).toMatchObject([
      {
        method: 'POST',
        url: 'http://x.test/web/a?page=2&q=%E7%8E%8B',
        path: '/web/a',
        query: { page: '2', q: '王' },
        headers: { token: 't', 'content-type': 'application/json' },
        text: '{"a":[1]}',
        body: { a: [1] },
      },
      { method: 'PUT', text: 'plain', body: 'plain' },
    ]);
    expect(backend.sentTo('PUT /web/:name').map((r) => r.path)).toEqual(['/web/b']);
    backend.clear();
    expect(backend.requests).toEqual([]);
  });

  it('hands what no route takes to its pass-through, still recording it', async () => {
    const backend = new ScriptedBackend(async (input) => json({ passed: input }, 201));
    backend.on('GET /mine', () => fail(7, 'mine'));
    const passed = await backend.fetch('http://x.test/other');
    expect([passed.status, await body(passed)]).toEqual([201, { passed: 'http://x.test/other' }]);
    expect(await body(await backend.fetch('http://x.test/mine'))).toEqual({
      code: 7,
      msg: 'mine',
      data: null,
    });
    expect(backend.requests.map((r) => r.path)).toEqual(['/other', '/mine']);
  });
});

describe('ScriptedBackend answers', () => {
  it('a network error rejects the fetch', async () => {
    const backend = new ScriptedBackend().on('GET /x', () => networkError());
    await expect(backend.fetch('http://x.test/x')).rejects.toThrow(new TypeError('Failed to fetch'));
  });

  it('a held request waits for respond, which works once', async () => {
    const backend = new ScriptedBackend().on('GET /x', held);
    let settled = false;
    const answer = backend.fetch('http://x.test/x').then((r) => ((settled = true), r));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    await backend.requests[0].respond(ok('late'));
    expect(settled).toBe(true);
    expect(await body(await answer)).toMatchObject({ data: 'late' });
    await expect(backend.requests[0].respond(ok())).rejects.toThrow('GET /x is not held');
  });

  it('a held request ends with the reason of an abort', async () => {
    const backend = new ScriptedBackend().on('GET /x', held);
    const controller = new AbortController();
    const answer = backend.fetch('http://x.test/x', { signal: controller.signal });
    controller.abort(new Error('timed out'));
    await expect(answer).rejects.toThrow('timed out');
    expect(backend.requests[0].signal?.aborted).toBe(true);
  });

  it('an answered request cannot be answered again', async () => {
    const backend = new ScriptedBackend().on('GET /x', () => ok());
    await backend.fetch('http://x.test/x');
    await expect(backend.requests[0].respond(ok())).rejects.toThrow('is not held');
  });

  it('a handler may answer later', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const backend = new ScriptedBackend().on('GET /x', async () => {
      await gate;
      return ok('after');
    });
    const answer = backend.fetch('http://x.test/x');
    release();
    expect(await body(await answer)).toMatchObject({ data: 'after' });
  });
});
