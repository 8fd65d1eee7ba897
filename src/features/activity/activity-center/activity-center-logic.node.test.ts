import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../nav';
import { emiter } from '../../../ui/event-bus';
import { Loading } from '../../../core/loading';
import { TextToast } from '../../../core/text-toast';
import { fail, held, ok, settle, type SentRequest } from '../../../test/scripted-backend';
import { MAIN_URL, withTestSession } from '../../../test/test-session';
import {
  ACTIVITY_SIGNUP_SUCCESS_EVENT,
  ACTIVITY_VIEW_WILL_APPEAR_EVENT,
  activityStatusLook,
} from '../models/activity-center-model';
import { ActivityCenterLogic } from './activity-center-logic';

const PAGE = 'POST /web/activity/page';
const session = withTestSession({ doctorId: 'D7' });
let logic: ActivityCenterLogic | undefined;
afterEach(() => {
  logic?.dispose();
  logic = undefined;
  vi.restoreAllMocks();
});

type Body = { activityStatus: string; page: number };
const bodyOf = (request: SentRequest) => request.body as Body;
const asked = () => session.backend.sentTo(PAGE).map((r) => [bodyOf(r).activityStatus, bodyOf(r).page]);

/** Answers page n of every tab with `sizes[n - 1]` in-progress activities, ids "<filter>-<n>". */
function pagesOf(...sizes: number[]) {
  session.backend.on(PAGE, (request) => {
    const { activityStatus, page } = bodyOf(request);
    const before = sizes.slice(0, page - 1).reduce((sum, n) => sum + n, 0);
    const list = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({
      id: `${activityStatus || 'all'}-${before + i + 1}`,
      activityStatus: 2,
      auditStatus: 0,
    }));
    return ok({ list });
  });
}

async function opened(): Promise<ActivityCenterLogic> {
  logic = new ActivityCenterLogic();
  logic.onReady();
  await settle();
  return logic;
}

describe('the list request', () => {
  it('sends the tab filter, the doctor and the paging in their order', async () => {
    pagesOf(0);
    const l = await opened();
    l.showTab(1);
    l.showTab(2);
    await settle();
    const requests = session.backend.sentTo(PAGE);
    expect(requests.every((r) => r.url === `${MAIN_URL}/web/activity/page`)).toBe(true);
    expect(requests.map((r) => r.text)).toEqual(
      ['', '2', '3'].map((activityStatus) =>
        JSON.stringify({
          activityStatus,
          currentDoctorId: 'D7',
          limit: 10,
          page: 1,
          status: 1,
          order: 'desc',
          orderField: 'create_time',
        }),
      ),
    );
  });

  it('reads a null data as an empty page', async () => {
    session.backend.on(PAGE, () => ok(null));
    const l = await opened();
    const list = l.tabs[0]!.list;
    expect([list.items.length, list.hasMore, list.canLoadMore, list.settled]).toEqual([
      0,
      false,
      false,
      true,
    ]);
  });
});

describe('paging', () => {
  it('a first page of 10 leaves pull-up offered; an empty second page ends it and keeps the 10', async () => {
    pagesOf(10, 0);
    const list = (await opened()).tabs[0]!.list;
    expect([list.items.length, list.canLoadMore, list.hasMore]).toEqual([10, true, true]);
    await list.loadMore();
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
    ]);
    expect([list.items.length, list.hasMore]).toEqual([10, false]);
  });

  it.each<[number[], number, boolean, boolean]>([
    [[9], 9, false, false],
    [[10, 10], 20, true, true],
    [[10, 9], 19, false, false],
  ])('pages of %j: %i rows, pull-up offered %s, more %s', async (sizes, rows, offered, more) => {
    pagesOf(...sizes);
    const list = (await opened()).tabs[0]!.list;
    if (sizes.length > 1) await list.loadMore();
    expect([list.items.length, list.canLoadMore, list.hasMore]).toEqual([rows, offered, more]);
  });
});

describe('tabs', () => {
  it('are made and loaded when first shown, and keep their rows when shown again', async () => {
    pagesOf(3);
    const l = await opened();
    expect(l.tabs.map(Boolean)).toEqual([true, false, false]);
    l.showTab(2);
    await settle();
    const ended = l.tabs[2]!.list.items;
    l.showTab(0);
    l.showTab(2);
    await settle();
    expect(asked()).toEqual([
      ['', 1],
      ['3', 1],
    ]);
    expect(l.tabs[2]!.list.items).toBe(ended);
    expect(l.tabIndex).toBe(2);
  });

  it('are made ahead when the page is idle, one after the other, with no overlay over the shown tab', async () => {
    pagesOf(3);
    const l = await opened();
    expect(asked()).toEqual([['', 1]]);
    session.backend.on(PAGE, held);
    expect(session.runIdle()).toBe(1);
    await settle();
    expect(l.tabs.map(Boolean)).toEqual([true, true, false]);
    expect([asked().length, Loading.status]).toEqual([2, undefined]);
    // The next tab waits for this one's answer.
    expect(session.runIdle()).toBe(0);
    await session.backend.sentTo(PAGE)[1].respond(ok({ list: [{ id: 'p1', activityStatus: 2 }] }));
    expect(l.tabs[1]!.list.items.map((a) => a.id)).toEqual(['p1']);
    expect(l.tabIndex).toBe(0);

    expect(session.runIdle()).toBe(1);
    await settle();
    await session.backend.sentTo(PAGE)[2].respond(ok({ list: [] }));
    expect(asked()).toEqual([
      ['', 1],
      ['2', 1],
      ['3', 1],
    ]);
    expect(session.runIdle()).toBe(0);
    // Shown at last, a tab made ahead asks for nothing more.
    l.showTab(1);
    l.showTab(2);
    await settle();
    expect(asked()).toHaveLength(3);
  });

  it('a tab made ahead that fails says so only when shown, and the next tab still comes', async () => {
    session.backend.on(PAGE, (request) =>
      bodyOf(request).activityStatus === '2' ? fail(500, '服务繁忙') : ok({ list: [] }),
    );
    const l = await opened();
    session.runIdle();
    await settle();
    expect([l.tabs[1]!.list.firstLoadFailed, l.tabs[1]!.list.failure, TextToast.current]).toEqual([
      true,
      '服务繁忙',
      undefined,
    ]);
    expect(session.runIdle()).toBe(1);
    await settle();
    expect(asked().map(([filter]) => filter)).toEqual(['', '2', '3']);
  });

  it('the shown tab loads under the overlay', async () => {
    session.backend.on(PAGE, held);
    logic = new ActivityCenterLogic();
    logic.onReady();
    await settle();
    expect(Loading.status).toEqual({ text: '加载中...' });
    await session.backend.sentTo(PAGE)[0].respond(ok({ list: [] }));
    expect(Loading.status).toBeUndefined();
  });

  it('a row opens its detail with the activity id', async () => {
    pagesOf(1);
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    const l = await opened();
    await l.openDetail(l.tabs[0]!.list.items[0]);
    expect(toNamed.mock.calls).toEqual([['/activity/activity_center_detail', { id: 'all-1' }]]);
  });
});

describe('a sign-up elsewhere', () => {
  it('shows that activity as under review in every live tab, without a request; other rows stay', async () => {
    session.backend.on(PAGE, (request) =>
      ok({
        list: [
          { id: 'a1', activityStatus: 2 },
          { id: 'a2', activityStatus: 2 },
        ].filter((a) => bodyOf(request).activityStatus !== '3' || a.id === 'a2'),
      }),
    );
    const l = await opened();
    l.showTab(2);
    await settle();
    const before = session.backend.requests.length;
    const [untouched, signedRow] = l.tabs[0]!.list.items;
    emiter.emit(ACTIVITY_SIGNUP_SUCCESS_EVENT, { modelId: 'a2' });
    const texts = (i: number) => l.tabs[i]!.list.items.map((a) => [a.id, activityStatusLook(a).text]);
    expect(texts(0)).toEqual([
      ['a1', '立即报名'],
      ['a2', '审核中'],
    ]);
    expect(texts(2)).toEqual([['a2', '审核中']]);
    // The changed row is a new record; the other row is the very same one.
    expect(l.tabs[0]!.list.items[0]).toBe(untouched);
    expect(signedRow.auditStatus).toBeUndefined();
    expect([l.tabs[0]!.list.page, session.backend.requests.length]).toEqual([2, before]);

    const shown = l.tabs[0]!.list.items;
    emiter.emit(ACTIVITY_SIGNUP_SUCCESS_EVENT, { modelId: 'nope' });
    emiter.emit(ACTIVITY_SIGNUP_SUCCESS_EVENT, 'a1');
    expect(l.tabs[0]!.list.items).toBe(shown);
  });

  it('reaches a tab made later by that tab asking the server after the sign-up', async () => {
    let signedUp = false;
    session.backend.on(PAGE, () =>
      ok({ list: [{ id: 'a2', activityStatus: 2, auditStatus: signedUp ? 1 : 0 }] }),
    );
    const l = await opened();
    signedUp = true;
    emiter.emit(ACTIVITY_SIGNUP_SUCCESS_EVENT, { modelId: 'a2' });
    expect(l.tabs[1]).toBeUndefined();
    session.runIdle();
    l.showTab(2);
    await settle();
    expect(l.tabs.map((tab) => activityStatusLook(tab!.list.items[0]).text)).toEqual(Array(3).fill('审核中'));
  });
});

describe('appearing again', () => {
  it('the first appearance announces nothing; each later one reloads every live tab from page 1', async () => {
    pagesOf(10, 10);
    const heard = vi.fn();
    emiter.on(ACTIVITY_VIEW_WILL_APPEAR_EVENT, heard);
    const l = await opened();
    l.viewWillAppear();
    await l.tabs[0]!.list.loadMore();
    l.showTab(1);
    await settle();
    expect(heard).not.toHaveBeenCalled();

    l.viewWillAppear();
    await settle();
    expect(heard.mock.calls).toEqual([['']]);
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
      ['2', 1],
      ['', 1],
      ['2', 1],
    ]);
    expect(l.tabs[2]).toBeUndefined();
    expect(l.tabs[0]!.list.items.length).toBe(10);
  });

  it('a tab made ahead while the doctor was away reloads with the others', async () => {
    pagesOf(1);
    const l = await opened();
    l.viewWillAppear();
    session.runIdle();
    await settle();
    l.viewWillAppear();
    await settle();
    expect(asked()).toEqual([
      ['', 1],
      ['2', 1],
      ['', 1],
      ['2', 1],
    ]);
  });

  it('a closed screen hears neither event', async () => {
    pagesOf(1);
    const l = await opened();
    l.dispose();
    emiter.emit(ACTIVITY_VIEW_WILL_APPEAR_EVENT, '');
    emiter.emit(ACTIVITY_SIGNUP_SUCCESS_EVENT, { modelId: 'all-1' });
    await settle();
    expect(asked()).toEqual([['', 1]]);
    expect(activityStatusLook(l.tabs[0]!.list.items[0]).text).toBe('立即报名');
  });
});
