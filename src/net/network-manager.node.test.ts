import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostType } from '../host/host-type';
import { MethodChannelManager, QxAppHost, QxDoctorInfo } from '../host/method-channel-manager';
import { Loading, type LoadingStatus } from '../core/loading';
import { held, json, networkError, type Handler } from '../test/scripted-backend';
import { withTestSession } from '../test/test-session';
import { BaseResponse } from './base-response';
import { NetworkManager, type FetchLike } from './network-manager';

const failed = '请求失败，请重试';

const session = withTestSession({
  token: 'tok-1',
  doctorId: '1001',
  hostUrls: { lumoraUrl: 'https://main.test', strokeOrraUrl: 'https://stroke.test' },
});
const sent = () => session.backend.requests;

let overlay: (LoadingStatus | undefined)[];
let unsubscribe: () => void;

/** A fetch that answers every request with `respond`. */
function answering(respond: Handler): FetchLike {
  session.backend.on('* /*', respond);
  return session.backend.fetch;
}

/** Settles a call and records whether the overlay was already gone at that moment. */
async function settle(call: Promise<BaseResponse>) {
  return call.then(
    (value) => ({ ok: true as const, value, overlayAtSettle: Loading.status }),
    (value: unknown) => ({ ok: false as const, value, overlayAtSettle: Loading.status }),
  );
}

beforeEach(() => {
  overlay = [];
  unsubscribe = Loading.store.subscribe(() => overlay.push(Loading.status));
});

afterEach(() => {
  unsubscribe();
  Loading.dismiss();
  vi.useRealTimers();
});

describe('NetworkManager envelope', () => {
  const cases: { name: string; response: () => Response; ok: boolean; expected: BaseResponse }[] = [
    {
      name: 'number 0 with null data resolves with absent data',
      response: () => json({ code: 0, msg: 'success', data: null }),
      ok: true,
      expected: new BaseResponse({}),
    },
    {
      name: 'text "0" resolves with the data',
      response: () => json({ code: '0', data: { list: [1, 2] } }),
      ok: true,
      expected: new BaseResponse({ data: { list: [1, 2] } }),
    },
    {
      name: 'number 500 without msg fails with code 500 and the fixed text',
      response: () => json({ code: 500, data: null }),
      ok: false,
      expected: new BaseResponse({ code: 500, msg: failed }),
    },
    {
      name: 'number 400 with msg fails with both',
      response: () => json({ code: 400, msg: '参数错误', data: null }),
      ok: false,
      expected: new BaseResponse({ code: 400, msg: '参数错误' }),
    },
    {
      name: 'text "500" fails without code, whatever its msg',
      response: () => json({ code: '500', msg: '服务器忙' }),
      ok: false,
      expected: new BaseResponse({ msg: failed }),
    },
    {
      name: 'a msg that is not text fails with the fixed text',
      response: () => json({ code: 1, msg: 42 }),
      ok: false,
      expected: new BaseResponse({ msg: failed }),
    },
    {
      name: 'HTTP 204 without body',
      response: () => new Response(null, { status: 204 }),
      ok: false,
      expected: new BaseResponse({ msg: failed }),
    },
    {
      name: 'HTTP 500 with a success envelope',
      response: () => json({ code: 0, data: {} }, 500),
      ok: false,
      expected: new BaseResponse({ msg: failed }),
    },
    {
      name: 'a body that is not JSON',
      response: () => new Response('<html>502 Bad Gateway</html>', { status: 200 }),
      ok: false,
      expected: new BaseResponse({ msg: failed }),
    },
    {
      name: 'a JSON body that is not an object',
      response: () => json([1, 2, 3]),
      ok: false,
      expected: new BaseResponse({ msg: failed }),
    },
  ];

  it.each(cases)('$name', async ({ response, ok, expected }) => {
    const manager = new NetworkManager(answering(response));
    const outcome = await settle(manager.getData('/web/things'));
    expect(outcome.ok).toBe(ok);
    expect(outcome.value).toBeInstanceOf(BaseResponse);
    expect(outcome.value).toEqual(expected);
    expect(outcome.overlayAtSettle).toBeUndefined();
    expect(overlay[0]).toEqual({ text: '加载中...' });
    expect(session.invoke).not.toHaveBeenCalled();
  });

  it('the same rules hold for postData and putData', async () => {
    const manager = new NetworkManager(answering(() => json({ code: 500 })));
    for (const call of [manager.postData('/web/a', { a: 1 }), manager.putData('/web/b', { b: 2 })]) {
      const outcome = await settle(call);
      expect(outcome).toMatchObject({
        ok: false,
        value: { code: 500, msg: failed },
        overlayAtSettle: undefined,
      });
    }
  });
});

describe('NetworkManager token expiry', () => {
  it.each([
    ['number 10021', { code: 10021, msg: '登录已过期，请重新登录' }, 10021],
    ['text "10020"', { code: '10020', msg: '登录已过期，请重新登录' }, undefined],
  ])('a body code %s tells the host once and fails with the msg', async (_name, body, code) => {
    const manager = new NetworkManager(answering(() => json(body)));
    const outcome = await settle(manager.postData('/web/x', {}));
    expect(session.invoke).toHaveBeenCalledTimes(1);
    expect(session.invoke).toHaveBeenCalledWith('tokenExpireMethod');
    // A text code cannot be taken as an integer, so that failure carries the fixed text instead.
    expect(outcome.value).toEqual(
      new BaseResponse(code === undefined ? { msg: failed } : { code, msg: body.msg }),
    );
  });

  it('an HTTP error whose body reports an expired token also tells the host', async () => {
    const manager = new NetworkManager(answering(() => json({ code: 10021, msg: 'x' }, 401)));
    const outcome = await settle(manager.getData('/web/x'));
    expect(session.invoke).toHaveBeenCalledTimes(1);
    expect(outcome.value).toEqual(new BaseResponse({ msg: failed }));
  });

  it('does not wait for the host before settling', async () => {
    session.invoke.mockReturnValue(new Promise<void>(() => undefined));
    const manager = new NetworkManager(answering(() => json({ code: 10021, msg: '过期' })));
    await expect(manager.getData('/web/x')).rejects.toEqual(new BaseResponse({ code: 10021, msg: '过期' }));
  });
});

describe('NetworkManager requests', () => {
  it('builds URLs per host type, sends the query, JSON bodies and the session read per request', async () => {
    const manager = new NetworkManager(answering(() => json({ code: 0, data: 'ok' })));
    await manager.getData('/stroke/scmassmessaging/page', {
      hostType: HostType.strokePlatform,
      query: { page: '1', keyword: '张 三' },
    });
    MethodChannelManager.instance.doctorInfo = new QxDoctorInfo({ token: 'tok-2', doctorId: '2002' });
    await manager.postData('/web/works', { title: '标题' });
    MethodChannelManager.instance.doctorInfo = new QxDoctorInfo({});
    await manager.putData('/web/works/7', { status: '1' });

    expect(sent().map(({ url, method }) => [method, url])).toEqual([
      ['GET', 'https://stroke.test/stroke/scmassmessaging/page?page=1&keyword=%E5%BC%A0+%E4%B8%89'],
      ['POST', 'https://main.test/web/works'],
      ['PUT', 'https://main.test/web/works/7'],
    ]);
    expect(sent().map((s) => [s.headers.token, s.headers.userid])).toEqual([
      ['tok-1', '1001'],
      ['tok-2', '2002'],
      ['', ''],
    ]);
    expect(sent()[0].headers['content-type']).toBeUndefined();
    expect(sent()[1].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent()[1].body).toEqual({ title: '标题' });
    expect(sent()[2].body).toEqual({ status: '1' });
  });

  it('putData always goes to the main platform', async () => {
    MethodChannelManager.instance.appHost = new QxAppHost({ strokeOrraUrl: 'https://stroke.test' });
    const manager = new NetworkManager(answering(() => json({ code: 0 })));
    await expect(manager.putData('/web/x', {})).rejects.toEqual(new BaseResponse({ msg: failed }));
    expect(sent()).toEqual([]);
  });

  it('with host info lacking the base URL sends nothing and fails', async () => {
    MethodChannelManager.instance.appHost = new QxAppHost({ lumoraUrl: 'https://main.test' });
    const manager = new NetworkManager(answering(() => json({ code: 0 })));
    const outcome = await settle(manager.getData('/stroke/x', { hostType: HostType.strokePlatform }));
    expect(outcome).toMatchObject({ ok: false, value: { msg: failed }, overlayAtSettle: undefined });
    expect(sent()).toEqual([]);
    expect(session.logs.some((line) => line.includes('请求失败 error:'))).toBe(true);
  });

  it('a network failure fails with the fixed text and dismisses the overlay', async () => {
    const manager = new NetworkManager(answering(() => networkError('Failed to fetch')));
    const outcome = await settle(manager.postData('/web/x', { a: 1 }));
    expect(outcome).toMatchObject({ ok: false, value: { msg: failed }, overlayAtSettle: undefined });
    expect(session.traces).toContain('POST: https://main.test/web/x，catch结果 TypeError: Failed to fetch');
  });

  it('times out after 60 seconds', async () => {
    vi.useFakeTimers();
    const manager = new NetworkManager(answering(held));
    const outcome = settle(manager.getData('/web/slow'));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(sent()[0].signal?.aborted).toBe(false);
    expect(Loading.status).toEqual({ text: '加载中...' });
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ ok: false, value: { msg: failed }, overlayAtSettle: undefined });
    expect(sent()[0].signal?.aborted).toBe(true);
  });

  it('with two requests in flight, the first to finish dismisses the overlay', async () => {
    const manager = new NetworkManager(answering(held));
    const first = manager.getData('/web/1');
    const second = manager.getData('/web/2');
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    await sent()[0].respond(json({ code: 0 }));
    await first;
    expect(Loading.status).toBeUndefined();
    await sent()[1].respond(json({ code: 0 }));
    await second;
    expect(Loading.status).toBeUndefined();
  });

  it('a request without overlay neither shows it nor dismisses the one another request shows', async () => {
    const manager = new NetworkManager(answering(held));
    const quiet = [
      settle(manager.getData('/web/quiet', { overlay: false })),
      settle(manager.postData('/web/quiet', {}, { overlay: false })),
    ];
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(overlay).toEqual([]);
    const shown = manager.getData('/web/shown');
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
    await sent()[0].respond(json({ code: 0 }));
    await sent()[1].respond(json({ code: 1, msg: '失败' }));
    expect((await Promise.all(quiet)).map((outcome) => outcome.ok)).toEqual([true, false]);
    expect(Loading.status).toEqual({ text: '加载中...' });
    await sent()[2].respond(json({ code: 0 }));
    await shown;
    expect(overlay).toEqual([{ text: '加载中...' }, undefined]);
  });

  it('writes the trace lines and log lines of each method, and never the token', async () => {
    const manager = new NetworkManager(answering(() => json({ code: 0, data: 1 }, 503)));
    await settle(manager.getData('/web/g', { query: { a: '1' } }));
    await settle(manager.postData('/web/p', { b: 2 }));
    await settle(manager.putData('/web/u', { c: 3 }));
    expect(session.traces).toEqual([
      'GET: https://main.test/web/g, query: {"a":"1"}  , baseurl:',
      'GET https://main.test/web/g, body {"code":0,"data":1}',
      'POST: https://main.test/web/p, body: {"b":2}, query: null  , baseurl:',
      'POST: https://main.test/web/p，body {"code":0,"data":1}',
      'PUT: https://main.test/web/u, body: {"c":3}, query: null    , baseurl:',
      'PUT: https://main.test/web/u，body {"code":0,"data":1}',
    ]);
    expect(session.logs).toEqual([
      '[D] 请求失败 query:{"a":"1"}',
      '[D] 请求失败 query:null',
      '[D] 请求失败 query:null',
    ]);
    expect([...session.traces, ...session.logs].join('\n')).not.toContain('tok-1');
  });
});

describe('NetworkManager connectivity watch', () => {
  it('subscribes to connectivity changes and lets go on dispose', () => {
    const target = new EventTarget();
    const add = vi.fn(target.addEventListener.bind(target));
    const remove = vi.fn(target.removeEventListener.bind(target));
    vi.stubGlobal('addEventListener', add);
    vi.stubGlobal('removeEventListener', remove);
    try {
      const manager = new NetworkManager(answering(() => json({ code: 0 })));
      expect(add.mock.calls.map(([type]) => type)).toEqual(['online', 'offline']);
      target.dispatchEvent(new Event('offline'));
      manager.dispose();
      expect(remove.mock.calls.map(([type, listener]) => [type, listener])).toEqual(add.mock.calls);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
