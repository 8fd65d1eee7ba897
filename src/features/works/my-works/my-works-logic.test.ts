import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannelManager, QxDoctorInfo } from '../../../host/method-channel-manager';
import { TextToast } from '../../../core/text-toast';
import { fail, held, ok, settle, type SentRequest } from '../../../test/scripted-backend';
import { MAIN_URL, withTestSession } from '../../../test/test-session';
import { MyContributeLogic } from '../my-contribute/my-contribute-logic';
import type { TopChoice } from '../views/work-list-logic';
import { MyWorksLogic } from './my-works-logic';

const WORKS = 'GET /web/works';
const PUT_WORK = 'PUT /web/works/:id';

function work(id: number, status = '2') {
  return { id: String(id), status, type: '2', creationDTO: { title: `作品${id}` } };
}

/** A page of `count` works whose ids tell the page they came on. */
function worksPage(request: SentRequest, count: number): Response {
  const page = Number(request.query.page ?? 1);
  const list = Array.from({ length: count }, (_, i) => work(page * 100 + i));
  return ok({ list, total: 99 });
}
const works = (count: number) => (request: SentRequest) => worksPage(request, count);

const session = withTestSession();
beforeEach(() => {
  session.backend.on(WORKS, works(10)).on(PUT_WORK, () => ok(null));
});

const gets = () => session.backend.requests.filter((r) => r.method === 'GET');
const idsOf = (list: readonly { id?: string }[]) => list.map((w) => w.id);

/** Opens the screen and lets the page go idle until every tab has loaded. */
async function openAll(logic: MyWorksLogic | MyContributeLogic): Promise<void> {
  logic.onReady();
  await settle();
  while (session.runIdle() > 0) await settle();
}

/** The tab's footer says there is no more. */
const noMoreData = (logic: MyWorksLogic | MyContributeLogic, status: number) =>
  !logic.listOf(status)!.hasMore;

describe('the first load of both screens', () => {
  it('asks for the shown tab alone, then for each other tab in order when the page is idle', async () => {
    const works = new MyWorksLogic();
    works.onReady({ type: '1', title: '我的课程' });
    await settle();
    expect(gets().map((r) => r.query.status ?? '')).toEqual(['']);
    expect(works.state.title).toBe('我的课程');

    // One tab per idle moment, each once the one before has answered.
    for (const shown of [2, 3, 4]) {
      expect(session.runIdle()).toBe(1);
      await settle();
      expect(gets()).toHaveLength(shown);
    }
    expect(session.runIdle()).toBe(0);
    expect(gets().map((r) => r.query)).toEqual(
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
    expect([0, 2, 1, 3].map((status) => works.getDataByStatus(status).length)).toEqual([10, 10, 10, 10]);

    session.backend.clear();
    await openAll(new MyContributeLogic());
    expect(gets().map((r) => r.query)[1]).toEqual({
      doctorId: '1001',
      status: '2',
      page: '1',
      limit: '10',
      orderByTopDesc: '1',
      statusNotEq: '0',
      publishLocation: '2',
    });
  });

  it('a tab tapped before the page is idle is asked for at once, and only once', async () => {
    const logic = new MyWorksLogic();
    logic.onReady();
    logic.showTab(2);
    logic.showTab(0);
    logic.showTab(2);
    await settle();
    expect(gets().map((r) => r.query.status ?? '')).toEqual(['', '1']);
    expect(logic.state.tabIndex).toBe(2);
    expect(logic.getDataByStatus(1)).toHaveLength(10);

    // The idle moments bring the two tabs left, in tab order, and nothing more.
    while (session.runIdle() > 0) await settle();
    expect(gets().map((r) => r.query.status ?? '')).toEqual(['', '1', '2', '3']);
  });

  it('a closed screen makes no tab ahead', async () => {
    const logic = new MyWorksLogic();
    logic.onReady();
    await settle();
    logic.dispose();
    expect(session.runIdle()).toBe(0);
    expect(gets().map((r) => r.query.status ?? '')).toEqual(['']);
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
    expect(gets()[0].query.type ?? null).toBe(type);
    expect(logic.state.title).toBe(title);
  });

  it('uses the doctor id of the session the screen opened with, "" without one', async () => {
    MethodChannelManager.instance.doctorInfo = new QxDoctorInfo({ token: 't' });
    new MyContributeLogic().onReady();
    await settle();
    expect(gets()[0].query.doctorId).toBe('');
  });
});

describe('paging per tab', () => {
  it('keeps load-more on after a full page and reports no more data after an empty next page', async () => {
    const logic = new MyWorksLogic();
    await openAll(logic);
    expect(logic.getDataByStatus(2)).toHaveLength(10);
    expect(noMoreData(logic, 2)).toBe(false);

    session.backend.on(WORKS, works(0));
    expect(await logic.addPage(2)).toBe(true);
    expect(gets().at(-1)!.query).toMatchObject({ status: '2', page: '2' });
    expect(logic.getDataByStatus(2)).toHaveLength(10);
    expect(noMoreData(logic, 2)).toBe(true);
  });

  it('reports no more data at once when the first page holds 9 works or fewer', async () => {
    session.backend.on(WORKS, (r) => worksPage(r, r.query.status === '3' ? 9 : 10));
    const logic = new MyWorksLogic();
    await openAll(logic);
    expect([0, 2, 1, 3].map((s) => noMoreData(logic, s))).toEqual([false, false, false, true]);
  });

  it('appends further pages and replaces the list on refresh, re-arming the footer', async () => {
    const logic = new MyContributeLogic();
    await openAll(logic);
    session.backend.on(WORKS, works(3));
    await logic.addPage(1);
    expect(idsOf(logic.getDataByStatus(1))).toHaveLength(13);
    expect(idsOf(logic.getDataByStatus(1)).slice(10)).toEqual(['200', '201', '202']);
    expect(noMoreData(logic, 1)).toBe(true);

    session.backend.on(WORKS, works(10));
    await logic.resetPage(1);
    expect(idsOf(logic.getDataByStatus(1))).toEqual(Array.from({ length: 10 }, (_, i) => String(100 + i)));
    expect(logic.getPageOfStatus(1)).toBe(1);
    expect(noMoreData(logic, 1)).toBe(false);
  });

  it('reloads only the refreshed tab; the other three keep their pages', async () => {
    const logic = new MyWorksLogic();
    await openAll(logic);
    for (const status of [0, 2, 1, 3]) await logic.addPage(status);
    const before = [0, 2, 1, 3].map((s) => idsOf(logic.getDataByStatus(s)));
    session.backend.clear();

    await logic.resetPage(1);
    expect(gets().map((r) => r.query)).toEqual([expect.objectContaining({ status: '1', page: '1' })]);
    expect([0, 2, 3].map((s) => logic.getPageOfStatus(s))).toEqual([2, 2, 2]);
    expect([0, 2, 3].map((s) => idsOf(logic.getDataByStatus(s)))).toEqual([before[0], before[1], before[3]]);
    expect(logic.getDataByStatus(1)).toHaveLength(10);
  });

  it('after a failed load-more asks for the same page again, keeping what it showed', async () => {
    const logic = new MyWorksLogic();
    await openAll(logic);
    session.backend.on(WORKS, () => fail(500, '服务繁忙'));
    expect(await logic.addPage(0)).toBe(false);
    expect(TextToast.current?.message).toBe('服务繁忙');
    expect(logic.getPageOfStatus(0)).toBe(1);
    expect(logic.getDataByStatus(0)).toHaveLength(10);

    session.backend.on(WORKS, works(10));
    expect(await logic.addPage(0)).toBe(true);
    expect(gets().at(-1)!.query.page).toBe('2');
    expect(logic.getDataByStatus(0)).toHaveLength(20);
  });

  it('a failed refresh resolves (so the pull indicator stops) and keeps the shown works', async () => {
    const logic = new MyWorksLogic();
    await openAll(logic);
    session.backend.on(WORKS, () => fail(500, ''));
    expect(await logic.resetPage(2)).toBe(false);
    expect(TextToast.current?.message).toBe('请求失败，请重试');
    expect(logic.getDataByStatus(2)).toHaveLength(10);
  });

  it('drops a load-more answer that arrives after a refresh of the same tab', async () => {
    const logic = new MyWorksLogic();
    await openAll(logic);
    session.backend.on(WORKS, held);
    const more = logic.addPage(0);
    await settle();
    const late = gets().at(-1)!;
    session.backend.on(WORKS, works(4));
    await logic.resetPage(0);
    await late.respond(worksPage(late, 10));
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
    const put = session.backend.sentTo(PUT_WORK)[0];
    expect(put.url).toBe(`${MAIN_URL}/web/works/31`);
    expect(put.body).toEqual({ doctorId: '1001', id: '31', ...expected });
  });

  it.each([
    [true, '操作成功'],
    [false, '操作失败'],
  ])(
    'a tapped row (server took it: %s) toasts, closes the sheet, then reloads only that tab',
    async (accepted, toast) => {
      const logic = new MyWorksLogic();
      await openAll(logic);
      await logic.addPage(3);
      if (!accepted) session.backend.on(PUT_WORK, () => fail(500, 'x'));
      session.backend.clear();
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
      expect(session.backend.requests.map((r) => `${r.method} ${r.query.status ?? ''}`)).toEqual([
        'PUT ',
        'GET 2',
      ]);
      expect(logic.getPageOfStatus(3)).toBe(2);
    },
  );
});
