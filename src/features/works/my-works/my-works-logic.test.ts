import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannelManager, QxAppHost, QxDoctorInfo } from '../../../host/method-channel-manager';
import { NetworkManager } from '../../../net/network-manager';
import { locator } from '../../../core/locator';
import { LogUtil, setDebugPrintHook } from '../../../core/log-util';
import { TextToast } from '../../../core/text-toast';
import { MyContributeLogic } from '../my-contribute/my-contribute-logic';
import type { TopChoice } from '../views/work-list-logic';
import { MyWorksLogic } from './my-works-logic';

const BASE = 'http://main.test';

interface Request {
  method: string;
  url: URL;
  body: unknown;
}

/** Answers each request with `answer(request)`: a list of works (data.list), an envelope failure, or a hold. */
type Answer = { works: number } | { fail: string } | { hold: Promise<void>; works: number };

function work(id: number, status = '2') {
  return { id: String(id), status, type: '2', creationDTO: { title: `作品${id}` } };
}

let requests: Request[];
let answer: (request: Request) => Answer;

function installFetch(): void {
  requests = [];
  const fetch = vi.fn(async (input: string, init?: RequestInit) => {
    const request: Request = {
      method: init?.method ?? 'GET',
      url: new URL(input),
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    };
    requests.push(request);
    const reply = answer(request);
    if ('fail' in reply) return Response.json({ code: 500, msg: reply.fail, data: null });
    if ('hold' in reply) await reply.hold;
    const page = Number(request.url.searchParams.get('page') ?? 1);
    const list = Array.from({ length: reply.works }, (_, i) => work(page * 100 + i));
    return Response.json({ code: 0, msg: 'success', data: { list, total: 99 } });
  });
  locator.put(NetworkManager, new NetworkManager(fetch));
}

const gets = () => requests.filter((r) => r.method === 'GET');
const queryOf = (r: Request) => Object.fromEntries(r.url.searchParams);
const idsOf = (list: readonly { id?: string }[]) => list.map((w) => w.id);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  MethodChannelManager.reset();
  MethodChannelManager.instance.appHost = new QxAppHost({ lumoraUrl: BASE });
  MethodChannelManager.instance.doctorInfo = new QxDoctorInfo({ token: 't', doctorId: '1001' });
  answer = () => ({ works: 10 });
  installFetch();
  LogUtil.setSink(() => {});
  setDebugPrintHook(() => {});
});

afterEach(() => {
  locator.reset();
  MethodChannelManager.reset();
});

/** The tab's footer says there is no more. */
const noMoreData = (logic: MyWorksLogic | MyContributeLogic, status: number) =>
  !logic.listOf(status)!.hasMore;

describe('the first load of both screens', () => {
  it('asks for the four tabs in order, with the query of each screen', async () => {
    const works = new MyWorksLogic();
    works.onReady({ type: '1', title: '我的课程' });
    await settle();
    expect(gets().map((r) => r.url.pathname)).toEqual(Array(4).fill('/web/works'));
    expect(gets().map(queryOf)).toEqual(
      ['', '2', '1', '3'].map((status) => ({
        doctorId: '1001',
        ...(status === '' ? {} : { status }),
        type: '1',
        page: '1',
        limit: '10',
        orderByTopDesc: '1',
        statusNotEq: '0',
        publishLocation: '1',
      })),
    );
    expect(works.state.title).toBe('我的课程');

    requests = [];
    new MyContributeLogic().onReady();
    await settle();
    expect(gets().map(queryOf)[1]).toEqual({
      doctorId: '1001',
      status: '2',
      page: '1',
      limit: '10',
      orderByTopDesc: '1',
      statusNotEq: '0',
      publishLocation: '2',
    });
  });

  it.each([
    [
      'route arguments',
      { type: '2', title: '我的文章' },
      { type: '1', title: '宿主标题' },
      ['2', '我的文章'],
    ],
    [
      'the host’s start arguments without route arguments',
      {},
      { type: 2, title: '宿主标题' },
      ['2', '宿主标题'],
    ],
    ['empty start arguments', {}, {}, [null, '作品管理']],
    ['an empty title and type', {}, { type: '', title: '' }, [null, '作品管理']],
  ])('takes type and title from %s', async (_name, routeArgs, start, [type, title]) => {
    MethodChannelManager.instance.otherArguments = start;
    const logic = new MyWorksLogic();
    logic.onReady(routeArgs);
    await settle();
    expect(queryOf(gets()[0]).type ?? null).toBe(type);
    expect(logic.state.title).toBe(title);
  });

  it('uses the doctor id of the session the screen opened with, "" without one', async () => {
    MethodChannelManager.instance.doctorInfo = new QxDoctorInfo({ token: 't' });
    new MyContributeLogic().onReady();
    await settle();
    expect(queryOf(gets()[0]).doctorId).toBe('');
  });
});

describe('paging per tab', () => {
  it('keeps load-more on after a full page and reports no more data after an empty next page', async () => {
    const logic = new MyWorksLogic();
    logic.onReady();
    await settle();
    expect(logic.getDataByStatus(2)).toHaveLength(10);
    expect(noMoreData(logic, 2)).toBe(false);

    answer = () => ({ works: 0 });
    expect(await logic.addPage(2)).toBe(true);
    expect(queryOf(gets().at(-1)!)).toMatchObject({ status: '2', page: '2' });
    expect(logic.getDataByStatus(2)).toHaveLength(10);
    expect(noMoreData(logic, 2)).toBe(true);
  });

  it('reports no more data at once when the first page holds 9 works or fewer', async () => {
    answer = (r) => ({ works: r.url.searchParams.get('status') === '3' ? 9 : 10 });
    const logic = new MyWorksLogic();
    logic.onReady();
    await settle();
    expect([0, 2, 1, 3].map((s) => noMoreData(logic, s))).toEqual([false, false, false, true]);
  });

  it('appends further pages and replaces the list on refresh, re-arming the footer', async () => {
    const logic = new MyContributeLogic();
    logic.onReady();
    await settle();
    answer = () => ({ works: 3 });
    await logic.addPage(1);
    expect(idsOf(logic.getDataByStatus(1))).toHaveLength(13);
    expect(idsOf(logic.getDataByStatus(1)).slice(10)).toEqual(['200', '201', '202']);
    expect(noMoreData(logic, 1)).toBe(true);

    answer = () => ({ works: 10 });
    await logic.resetPage(1);
    expect(idsOf(logic.getDataByStatus(1))).toEqual(Array.from({ length: 10 }, (_, i) => String(100 + i)));
    expect(logic.getPageOfStatus(1)).toBe(1);
    expect(noMoreData(logic, 1)).toBe(false);
  });

  it('reloads only the refreshed tab; the other three keep their pages', async () => {
    const logic = new MyWorksLogic();
    logic.onReady();
    await settle();
    for (const status of [0, 2, 1, 3]) await logic.addPage(status);
    const before = [0, 2, 1, 3].map((s) => idsOf(logic.getDataByStatus(s)));
    requests = [];

    await logic.resetPage(1);
    expect(gets().map(queryOf)).toEqual([expect.objectContaining({ status: '1', page: '1' })]);
    expect([0, 2, 3].map((s) => logic.getPageOfStatus(s))).toEqual([2, 2, 2]);
    expect([0, 2, 3].map((s) => idsOf(logic.getDataByStatus(s)))).toEqual([before[0], before[1], before[3]]);
    expect(logic.getDataByStatus(1)).toHaveLength(10);
  });

  it('after a failed load-more asks for the same page again, keeping what it showed', async () => {
    const logic = new MyWorksLogic();
    logic.onReady();
    await settle();
    answer = () => ({ fail: '服务繁忙' });
    expect(await logic.addPage(0)).toBe(false);
    expect(TextToast.current?.message).toBe('服务繁忙');
    expect(logic.getPageOfStatus(0)).toBe(1);
    expect(logic.getDataByStatus(0)).toHaveLength(10);

    answer = () => ({ works: 10 });
    expect(await logic.addPage(0)).toBe(true);
    expect(queryOf(gets().at(-1)!).page).toBe('2');
    expect(logic.getDataByStatus(0)).toHaveLength(20);
  });

  it('a failed refresh resolves (so the pull indicator stops) and keeps the shown works', async () => {
    const logic = new MyWorksLogic();
    logic.onReady();
    await settle();
    answer = () => ({ fail: '' });
    expect(await logic.resetPage(2)).toBe(false);
    expect(TextToast.current?.message).toBe('请求失败，请重试');
    expect(logic.getDataByStatus(2)).toHaveLength(10);
  });

  it('drops a load-more answer that arrives after a refresh of the same tab', async () => {
    const logic = new MyWorksLogic();
    logic.onReady();
    await settle();
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    answer = () => ({ hold, works: 10 });
    const more = logic.addPage(0);
    await settle();
    answer = () => ({ works: 4 });
    await logic.resetPage(0);
    release();
    await more;
    expect(logic.getDataByStatus(0)).toHaveLength(4);
    expect(logic.getPageOfStatus(0)).toBe(1);
  });

  it('gives a new empty list for a status no tab has', () => {
    const logic = new MyWorksLogic();
    expect(logic.getDataByStatus(7)).toEqual([]);
    expect(logic.getDataByStatus(7)).not.toBe(logic.getDataByStatus(0));
  });
});

describe('pin and visibility', () => {
  it.each([
    ['pin', { topStatus: 1 }, { publishStatus: null, topStatus: '1' }],
    ['unpin', { topStatus: 0 }, { publishStatus: null, topStatus: '0' }],
    ['only me', { publishStatus: 0 }, { publishStatus: '0', topStatus: null }],
    ['public', { publishStatus: 1 }, { publishStatus: '1', topStatus: null }],
  ])('%s sends the one value, the other as null', async (_name, choice: TopChoice, expected) => {
    const logic = new MyWorksLogic();
    expect(await logic.toTopStatus('31', choice.topStatus, choice.publishStatus)).toBe(true);
    const put = requests.find((r) => r.method === 'PUT')!;
    expect(put.url.toString()).toBe(`${BASE}/web/works/31`);
    expect(put.body).toEqual({ doctorId: '1001', id: '31', ...expected });
  });

  it.each([
    [true, '操作成功'],
    [false, '操作失败'],
  ])(
    'a tapped row (server took it: %s) toasts, closes the sheet, then reloads only that tab',
    async (ok, toast) => {
      const logic = new MyWorksLogic();
      logic.onReady();
      await settle();
      await logic.addPage(3);
      answer = (r) => (r.method === 'PUT' && !ok ? { fail: 'x' } : { works: 10 });
      requests = [];
      const events: string[] = [];
      const unsubscribe = TextToast.store.subscribe(() => {
        const entry = TextToast.current;
        if (entry) events.push(`toast ${entry.message}`);
      });
      await logic.applyTopChoice(logic.getDataByStatus(2)[0], 2, { topStatus: 1 }, () =>
        events.push('closed'),
      );
      unsubscribe();
      expect(events).toEqual([`toast ${toast}`, 'closed']);
      expect(requests.map((r) => `${r.method} ${r.url.searchParams.get('status') ?? ''}`)).toEqual([
        'PUT ',
        'GET 2',
      ]);
      expect(logic.getPageOfStatus(3)).toBe(2);
    },
  );
});
