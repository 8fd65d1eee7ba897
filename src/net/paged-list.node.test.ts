import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../core/log-util';
import { TextToast } from '../core/text-toast';
import { BaseResponse } from './base-response';
import { PagedList, dropRepeatedIds, rowKey } from './paged-list';

interface Row {
  id?: string;
}

interface Call {
  page: number;
  limit: number;
  answer(rows: Row[]): Promise<void>;
  fail(failure: unknown): Promise<void>;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page loader whose answers the test hands out one by one, in any order. */
function scriptedLoader() {
  const calls: Call[] = [];
  const load = (page: number, limit: number) =>
    new Promise<Row[]>((resolve, reject) => {
      calls.push({
        page,
        limit,
        async answer(rows) {
          resolve(rows);
          await settle();
        },
        async fail(failure) {
          reject(failure);
          await settle();
        },
      });
    });
  return { load, calls };
}

/** Rows p<from>…p<from+count-1>, as the server numbers its patients. */
const rows = (count: number, from = 1): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `p${from + i}` }));
const ids = (list: PagedList<Row>) => list.items.map((row) => row.id);

let loader: ReturnType<typeof scriptedLoader>;
let logs: string[];

function makeList(options: { wholePagesOnly?: boolean } = {}) {
  return new PagedList<Row>({ load: loader.load, idOf: (row) => row.id, ...options });
}

/** A list showing the first page of ten. */
async function withFirstPage(options: { wholePagesOnly?: boolean } = {}) {
  const list = makeList(options);
  void list.refresh();
  await loader.calls[0].answer(rows(10));
  return list;
}

beforeEach(() => {
  loader = scriptedLoader();
  TextToast.dismiss();
  logs = [];
  LogUtil.setSink((line) => logs.push(line));
});

afterEach(() => LogUtil.setSink(() => {}));

describe('PagedList paging', () => {
  it('asks for page 1 with the page size, then 2 and 3; a pull-down asks for 1 again and the next pull-up for 2', async () => {
    const list = makeList();
    expect([list.page, list.loaded, list.settled, list.canLoadMore]).toEqual([1, false, false, false]);
    void list.refresh();
    expect(loader.calls[0]).toMatchObject({ page: 1, limit: 10 });
    await loader.calls[0].answer(rows(10));
    expect([list.page, list.loaded, list.settled]).toEqual([2, true, true]);

    void list.loadMore();
    expect(loader.calls[1].page).toBe(2);
    await loader.calls[1].answer(rows(10, 11));
    void list.loadMore();
    expect(loader.calls[2].page).toBe(3);
    await loader.calls[2].answer(rows(10, 21));
    expect(ids(list)).toEqual(rows(30).map((row) => row.id));
    expect(list.page).toBe(4);

    void list.refresh();
    await loader.calls[3].answer(rows(10));
    expect(list.items).toHaveLength(10);
    void list.loadMore();
    expect(loader.calls[4].page).toBe(2);
  });

  it.each([
    // pages answered, whole pages only → pull-up offered, more may follow
    { pages: [10], wholePagesOnly: true, canLoadMore: true, hasMore: true },
    { pages: [10, 10], wholePagesOnly: true, canLoadMore: true, hasMore: true },
    { pages: [10, 0], wholePagesOnly: true, canLoadMore: true, hasMore: false },
    { pages: [10, 5], wholePagesOnly: true, canLoadMore: false, hasMore: false },
    { pages: [9], wholePagesOnly: true, canLoadMore: false, hasMore: false },
    { pages: [0], wholePagesOnly: true, canLoadMore: false, hasMore: false },
    { pages: [9], wholePagesOnly: false, canLoadMore: true, hasMore: false },
    { pages: [10, 5], wholePagesOnly: false, canLoadMore: true, hasMore: false },
    { pages: [0], wholePagesOnly: false, canLoadMore: false, hasMore: false },
  ])(
    'pages of $pages (whole pages only: $wholePagesOnly): pull-up $canLoadMore, more to come $hasMore',
    async ({ pages, wholePagesOnly, canLoadMore, hasMore }) => {
      const list = makeList({ wholePagesOnly });
      void list.refresh();
      await loader.calls[0].answer(rows(pages[0]));
      let next = pages[0] + 1;
      for (const size of pages.slice(1)) {
        void list.loadMore();
        await loader.calls.at(-1)!.answer(rows(size, next));
        next += size;
      }
      expect([list.canLoadMore, list.hasMore]).toEqual([canLoadMore, hasMore]);
    },
  );

  it('a full first page after a no-more-data end offers more again', async () => {
    const list = await withFirstPage();
    void list.loadMore();
    await loader.calls[1].answer([]);
    expect(list.hasMore).toBe(false);
    void list.refresh();
    await loader.calls[2].answer(rows(10));
    expect(list.hasMore).toBe(true);
  });
});

describe('PagedList answers that overlap', () => {
  // A pull-up for page 2 is on its way when the doctor pulls down.
  it.each([
    ['pull-up answer first, then the pull-down', ['more', 'refresh']],
    ['pull-down answer first, then the pull-up', ['refresh', 'more']],
  ] as const)('%s: page 1 shown, and the next pull-up asks for page 2', async (_name, order) => {
    const list = await withFirstPage();
    const more = list.loadMore();
    const refresh = list.refresh();
    const [moreCall, refreshCall] = [loader.calls[1], loader.calls[2]];
    expect([moreCall.page, refreshCall.page]).toEqual([2, 1]);
    for (const which of order) {
      if (which === 'more') await moreCall.answer(rows(10, 11));
      else await refreshCall.answer(rows(10));
    }
    expect([await more, await refresh]).toEqual([true, true]);
    expect(ids(list)).toEqual(rows(10).map((row) => row.id));
    expect(list.page).toBe(2);

    // Patients 11–20 are reachable: the next pull-up asks for page 2 and appends them.
    void list.loadMore();
    expect(loader.calls[3].page).toBe(2);
    await loader.calls[3].answer(rows(10, 11));
    expect(ids(list)).toEqual(rows(20).map((row) => row.id));
    expect(list.page).toBe(3);
  });

  it.each([
    ['the newer first', [1, 0]],
    ['the older first', [0, 1]],
  ] as const)('of two pull-downs only the newer answer counts (%s)', async (_name, order) => {
    const list = makeList();
    void list.refresh();
    void list.refresh();
    const answers = [rows(10, 101), rows(10, 201)];
    for (const index of order) await loader.calls[index].answer(answers[index]);
    expect(ids(list)[0]).toBe('p201');
    expect(list.page).toBe(2);
  });

  it('a late failure of a replaced load is not shown', async () => {
    const list = await withFirstPage();
    void list.loadMore();
    void list.refresh();
    await loader.calls[2].answer(rows(10));
    const toast = TextToast.current;
    await loader.calls[1].fail(new BaseResponse({ msg: '服务繁忙' }));
    expect(TextToast.current).toBe(toast);
    expect(list.items).toHaveLength(10);
  });

  it('a pull-up during a pull-down asks for nothing until the pull-down has answered', async () => {
    const list = await withFirstPage();
    void list.refresh();
    const more = list.loadMore();
    expect(loader.calls).toHaveLength(2);
    await loader.calls[1].answer(rows(10));
    expect(await more).toBe(true);
    expect(loader.calls).toHaveLength(2);
    void list.loadMore();
    expect(loader.calls[2].page).toBe(2);
  });

  it('two pull-ups in flight are one request', async () => {
    const list = await withFirstPage();
    const first = list.loadMore();
    const second = list.loadMore();
    expect(second).toBe(first);
    expect(loader.calls).toHaveLength(2);
    await loader.calls[1].answer(rows(10, 11));
    expect(list.items).toHaveLength(20);
    void list.loadMore();
    expect(loader.calls[2].page).toBe(3);
  });
});

describe('PagedList rows', () => {
  it('drops appended rows already shown, and keeps paging on whole pages received', async () => {
    const list = await withFirstPage();
    void list.loadMore();
    // The list shifted on the server by one: page 2 starts with the old tenth row.
    await loader.calls[1].answer(rows(10, 10));
    expect(ids(list)).toEqual(rows(19).map((row) => row.id));
    expect(list.canLoadMore).toBe(true);
    void list.loadMore();
    expect(loader.calls[2].page).toBe(3);
  });

  it('keeps every row without id, each with a key of its own that stays with it', async () => {
    const list = makeList();
    void list.refresh();
    const anonymous = [{}, {}, { id: '' }];
    await loader.calls[0].answer([...anonymous, { id: 'a' }, { id: 'a' }]);
    expect(list.items).toEqual([...anonymous, { id: 'a' }]);
    const keys = list.items.map((row) => list.keyOf(row));
    expect(new Set(keys).size).toBe(4);
    expect(list.items.map((row) => list.keyOf(row))).toEqual(keys);
    expect(list.keyOf({ id: 'a' })).toBe(keys[3]);
  });

  it('replaceItems shows new rows and leaves the paging alone', async () => {
    const list = await withFirstPage();
    list.replaceItems([...list.items]);
    expect(list.items).toHaveLength(10);
    expect([list.page, list.canLoadMore]).toEqual([2, true]);
  });

  it('rowKey and dropRepeatedIds agree on what an id is', () => {
    expect([rowKey('7', {}), rowKey('7', {})]).toEqual(['id:7', 'id:7']);
    expect(rowKey('', {})).not.toBe(rowKey('', {}));
    expect(dropRepeatedIds([{ id: '1' }, { id: '' }, { id: '' }, { id: '1' }], (row) => row.id)).toEqual([
      { id: '1' },
      { id: '' },
      { id: '' },
    ]);
  });
});

describe('PagedList failures', () => {
  it.each([
    ['the server’s message', new BaseResponse({ code: 500, msg: '服务繁忙' }), '服务繁忙', false],
    ['the fixed text without one', new BaseResponse({}), '请求失败，请重试', false],
    [
      'the fixed text for an unreadable page, and a log line',
      new TypeError('bad row'),
      '请求失败，请重试',
      true,
    ],
  ])('a failed pull-down toasts %s and keeps rows and page', async (_name, failure, toast, logged) => {
    const list = await withFirstPage();
    void list.loadMore();
    await loader.calls[1].answer(rows(10, 11));
    const shown = list.items;

    const result = list.refresh();
    await loader.calls[2].fail(failure);
    expect(await result).toBe(false);
    expect(TextToast.current?.message).toBe(toast);
    expect(list.items).toBe(shown);
    expect(list.page).toBe(3);
    expect(logs.some((line) => line.includes('bad row'))).toBe(logged);
  });

  it('a failed pull-up toasts and asks for the same page next time', async () => {
    const list = await withFirstPage();
    const result = list.loadMore();
    await loader.calls[1].fail(new BaseResponse({ msg: '参数错误' }));
    expect(await result).toBe(false);
    expect(TextToast.current?.message).toBe('参数错误');
    expect([list.items.length, list.page, list.hasMore]).toEqual([10, 2, true]);
    void list.loadMore();
    expect(loader.calls[2].page).toBe(2);
  });

  it('a failed first page leaves the list settled but not loaded: a failed first load', async () => {
    const list = makeList();
    expect(list.firstLoadFailed).toBe(false);
    void list.refresh();
    await loader.calls[0].fail(new BaseResponse({ msg: '服务繁忙' }));
    expect([list.settled, list.loaded, list.items.length, list.firstLoadFailed]).toEqual([
      true,
      false,
      0,
      true,
    ]);
    // The failure view says why; a toast would cover it.
    expect(list.failure).toBe('服务繁忙');
    expect(TextToast.current).toBeUndefined();

    // A retry that fails again is still one; an answer without rows is an empty list, not a failure.
    void list.refresh();
    await loader.calls[1].fail(new BaseResponse({ code: 401, msg: '登录已过期' }));
    expect([list.firstLoadFailed, list.failure]).toEqual([true, '登录已过期']);
    void list.refresh();
    await loader.calls[2].answer([]);
    expect([list.loaded, list.items.length, list.firstLoadFailed, list.failure]).toEqual([
      true,
      0,
      false,
      '',
    ]);
  });

  it('a failed pull-down after a first page is no failed first load', async () => {
    const list = await withFirstPage();
    void list.refresh();
    await loader.calls[1].fail(new BaseResponse({ msg: '服务繁忙' }));
    expect([list.items.length, list.firstLoadFailed]).toEqual([10, false]);
  });
});

describe('PagedList first page already asked for', () => {
  it('shows the given answer without asking; the next pull-up asks for page 2 and a pull-down for page 1', async () => {
    const list = makeList();
    await list.refresh({ answer: Promise.resolve(rows(10)) });
    expect(loader.calls).toHaveLength(0);
    expect([ids(list).length, list.page, list.hasMore, list.loaded]).toEqual([10, 2, true, true]);

    void list.loadMore();
    expect(loader.calls.map((call) => call.page)).toEqual([2]);
    await loader.calls[0].answer(rows(10, 11));
    void list.refresh();
    expect(loader.calls.map((call) => call.page)).toEqual([2, 1]);
  });

  it('a given answer that fails is a failed first load, as if the list had asked', async () => {
    const list = makeList();
    const result = list.refresh({ answer: Promise.reject(new BaseResponse({ msg: '服务繁忙' })) });
    expect(await result).toBe(false);
    expect([list.firstLoadFailed, list.failure, TextToast.current]).toEqual([true, '服务繁忙', undefined]);
    // The retry asks the server.
    void list.refresh();
    expect(loader.calls.map((call) => call.page)).toEqual([1]);
  });

  it('a given answer overtaken by a pull-down is dropped', async () => {
    const list = makeList();
    let late!: (rows: Row[]) => void;
    void list.refresh({ answer: new Promise<Row[]>((resolve) => (late = resolve)) });
    void list.refresh();
    await loader.calls[0].answer(rows(3, 50));
    late(rows(10));
    await settle();
    expect(ids(list)).toEqual(['p50', 'p51', 'p52']);
  });
});
