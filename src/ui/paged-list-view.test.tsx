import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../core/loading';
import { PagedListView, type PagedListViewProps, type PagedRows } from './paged-list-view';
import { PULL_TEXTS, pullDistance } from './paged-list-view-pull';

interface Row {
  id: string;
}

/** A list whose loads answer what the test says next: rows to show, or a failure. */
class ScriptedRows implements PagedRows<Row> {
  items: Row[] = [];
  canLoadMore = true;
  hasMore = true;
  firstLoadFailed = false;
  settled: boolean | undefined = undefined;
  refreshes = 0;
  loads = 0;
  /** What the next loads answer, in turn (false fails one); then `next`, again and again. */
  answers: (Row[] | false)[] = [];
  next: Row[] | false = [];
  /** While set, loads wait for it before they answer. */
  gate: Promise<void> | undefined = undefined;

  constructor(items: Row[] = []) {
    this.items = items;
    makeAutoObservable(this);
  }

  async refresh(): Promise<boolean> {
    this.refreshes += 1;
    return this.answer((rows) => (this.items = rows));
  }

  async loadMore(): Promise<boolean> {
    this.loads += 1;
    return this.answer((rows) => (this.items = [...this.items, ...rows]));
  }

  keyOf(item: Row): string {
    return item.id;
  }

  private async answer(apply: (rows: Row[]) => void): Promise<boolean> {
    await this.gate;
    const answer = this.answers.shift() ?? this.next;
    if (answer === false) return false;
    runInAction(() => {
      apply(answer);
      this.firstLoadFailed = false;
      this.hasMore = answer.length > 9;
    });
    return true;
  }
}

const rows = (count: number, from = 1): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));

/**
 * Plays the browser's IntersectionObserver for the footer: every observer reports soon after `observe` (as a
 * browser does at its next frame), and again whenever the test scrolls the footer into or out of view.
 */
class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  static footerInView = false;
  private target: Element | undefined;

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {}

  observe(target: Element): void {
    this.target = target;
    FakeIntersectionObserver.live.add(this);
    setTimeout(() => this.report(), 0);
  }

  unobserve(): void {
    this.disconnect();
  }

  disconnect(): void {
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(): void {
    if (!FakeIntersectionObserver.live.has(this) || !this.target) return;
    const entry = { isIntersecting: FakeIntersectionObserver.footerInView, target: this.target };
    this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

async function scrollFooterIntoView(inView: boolean): Promise<void> {
  FakeIntersectionObserver.footerInView = inView;
  await act(async () => {
    for (const observer of FakeIntersectionObserver.live) observer.report();
  });
}

beforeEach(() => {
  FakeIntersectionObserver.footerInView = true;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  FakeIntersectionObserver.live.clear();
  Loading.dismiss();
});

function show(list: ScriptedRows, props: Partial<PagedListViewProps<Row>> = {}) {
  return render(
    <PagedListView
      list={list}
      testId="list"
      listLabel="消息"
      renderRow={(row) => <li>{row.id}</li>}
      empty={<p>暂无数据</p>}
      {...props}
    />,
  );
}

describe('PagedListView footer', () => {
  it.each([
    // rows, pull-up offered, more to come, keep the end footer → footer text (null: no footer at all)
    { count: 10, canLoadMore: true, hasMore: false, endFooterAlways: false, footer: '没有更多了' },
    { count: 9, canLoadMore: false, hasMore: false, endFooterAlways: false, footer: null },
    { count: 9, canLoadMore: false, hasMore: false, endFooterAlways: true, footer: '没有更多了' },
    // Not offered, so not armed either, whatever the last page said.
    { count: 15, canLoadMore: false, hasMore: true, endFooterAlways: true, footer: '没有更多了' },
    { count: 0, canLoadMore: false, hasMore: false, endFooterAlways: true, footer: null },
  ])(
    '$count rows, pull-up $canLoadMore, more $hasMore, end footer kept $endFooterAlways: $footer',
    async ({ count, canLoadMore, hasMore, endFooterAlways, footer }) => {
      const list = new ScriptedRows(rows(count));
      Object.assign(list, { canLoadMore, hasMore });
      show(list, { endFooterAlways });
      await act(async () => {});
      if (footer) expect(screen.getByText(footer)).toBeInTheDocument();
      expect(screen.queryByText(/没有更多了|加载中/)).toEqual(footer === null ? null : expect.anything());
      expect(list.loads).toBe(0);
    },
  );

  it('a failed pull-up offers "重新加载" and asks nothing more until it is tapped', async () => {
    const list = new ScriptedRows(rows(10));
    list.next = false;
    show(list);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    await scrollFooterIntoView(false);
    await scrollFooterIntoView(true);
    expect(list.loads).toBe(1);

    list.next = rows(3, 11);
    await userEvent.click(retry);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(13));
    expect(list.loads).toBe(2);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('without paging (a search answer shown) offers neither pull-up nor footer', async () => {
    const list = new ScriptedRows(rows(10));
    show(list, { paging: false, endFooterAlways: true, items: rows(2, 50) });
    await act(async () => {});
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['r50', 'r51']);
    expect(screen.queryByText(/没有更多了|加载中/)).toBeNull();
    expect(list.loads).toBe(0);
  });

  it('hides its "加载中…" while the global loading overlay shows', async () => {
    FakeIntersectionObserver.footerInView = false;
    show(new ScriptedRows(rows(10)));
    expect(await screen.findByText('加载中…')).toBeInTheDocument();
    act(() => Loading.show('加载中...'));
    expect(screen.queryByText('加载中…')).toBeNull();
    act(() => Loading.dismiss());
    expect(screen.getByText('加载中…')).toBeInTheDocument();
  });
});

describe('PagedListView load-more trigger', () => {
  it('asks for the next page only once the footer comes within 120 px of the screen', async () => {
    FakeIntersectionObserver.footerInView = false;
    const list = new ScriptedRows(rows(10));
    list.answers = [rows(10, 11)];
    show(list);
    await act(async () => {});
    expect(list.loads).toBe(0);
    const [observer] = FakeIntersectionObserver.live;
    expect(observer.options.root).toBe(screen.getByTestId('list'));
    expect(observer.options.rootMargin).toBe('0px 0px 120px 0px');

    let answer!: () => void;
    list.gate = new Promise((resolve) => (answer = resolve));
    await scrollFooterIntoView(true);
    expect(list.loads).toBe(1);
    // The new rows push the footer out of view: nothing more is asked.
    FakeIntersectionObserver.footerInView = false;
    await act(async () => answer());
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(20));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(list.loads).toBe(1);
    expect(FakeIntersectionObserver.live.size).toBe(1);
  });

  it('a footer still in view under the new rows asks again, until there is no more', async () => {
    const list = new ScriptedRows(rows(10));
    list.answers = [rows(10, 11), rows(10, 21), rows(4, 31)];
    show(list);
    await screen.findByText('没有更多了');
    expect(screen.getAllByRole('listitem')).toHaveLength(34);
    expect(list.loads).toBe(3);
    expect(FakeIntersectionObserver.live.size).toBe(0);
  });

  it('after a pull-down the failed footer starts over', async () => {
    const list = new ScriptedRows(rows(10));
    list.next = false;
    show(list);
    await screen.findByText('加载失败');
    list.next = rows(10, 200);
    FakeIntersectionObserver.footerInView = false;
    await pull(300);
    await waitFor(() => expect(screen.queryByText('加载失败')).toBeNull());
    expect(screen.getByText('加载中…')).toBeInTheDocument();
  });
});

describe('PagedListView before the first answer', () => {
  it('shows a spinner, not the empty view, then what the answer held; none under the loading overlay', () => {
    const list = new ScriptedRows();
    list.settled = false;
    show(list);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();

    act(() => Loading.show('加载中...'));
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    act(() => Loading.dismiss());

    act(() => runInAction(() => (list.settled = true)));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });
});

describe('PagedListView failed first load', () => {
  it('shows the no-network view with "重试" in place of the empty view; "重试" loads again', async () => {
    const list = new ScriptedRows();
    list.firstLoadFailed = true;
    list.next = rows(3);
    show(list);
    expect(screen.getByText('网络错误')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(list.refreshes).toBe(1);
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it.each([
    ['an answer without rows keeps the empty view', { firstLoadFailed: false }, {}, '暂无数据'],
    [
      'a search answer shown without paging keeps the empty view',
      { firstLoadFailed: true },
      { paging: false },
      '暂无数据',
    ],
    ['a later failure leaves the shown rows', { firstLoadFailed: false, items: rows(2) }, {}, 'r2'],
  ])('%s', (_name, state, props, shown) => {
    const list = new ScriptedRows();
    Object.assign(list, state);
    show(list, props);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

/** Drags the list down by `distance` pixels of finger travel, step by step, without letting go. */
function drag(distance: number, { dx = 0 }: { dx?: number } = {}) {
  const target = screen.queryByRole('list') ?? screen.getByTestId('list').firstElementChild!;
  const point = (x: number, y: number) => ({ identifier: 1, target, clientX: x, clientY: y });
  const touching = (x: number, y: number) => ({
    touches: [point(x, y)],
    targetTouches: [point(x, y)],
    changedTouches: [point(x, y)],
  });
  act(() => {
    fireEvent.touchStart(target, touching(10, 0));
    for (let step = 1; step <= 10; step++) {
      fireEvent.touchMove(target, touching(10 + (dx * step) / 10, (distance * step) / 10));
    }
  });
  return () =>
    act(() => {
      fireEvent.touchEnd(target, {
        touches: [],
        targetTouches: [],
        changedTouches: [point(10 + dx, distance)],
      });
    });
}

async function pull(distance: number) {
  const release = drag(distance);
  release();
  await act(async () => {});
}

const pullArea = () => screen.getByTestId('list').firstElementChild as HTMLElement;

describe('PagedListView pull-down', () => {
  it('follows the finger with the library’s rubber band, never past five heads', () => {
    const table = [
      [0, 0],
      [20, 9.52],
      [100, 40],
      [200, 66.67],
      [1000, 142.86],
      [100000, 199.2],
    ];
    for (const [travel, distance] of table) expect(pullDistance(travel)).toBeCloseTo(distance, 1);
  });

  it.each([
    // finger travel → head text while held, refreshed
    [100, PULL_TEXTS.pulling, false],
    [171, PULL_TEXTS.pulling, false],
    [172, PULL_TEXTS.canRelease, true],
    [400, PULL_TEXTS.canRelease, true],
  ])('a pull of %i px says "%s" while held; refreshes: %s', async (distance, held, refreshes) => {
    const list = new ScriptedRows(rows(10));
    list.canLoadMore = false;
    list.next = rows(10, 100);
    show(list);
    const release = drag(distance);
    expect(screen.getByText(held)).toBeInTheDocument();
    expect(pullArea().style.transform).toBe(`translateY(${pullDistance(distance)}px)`);
    release();
    await act(async () => {});
    expect(list.refreshes).toBe(refreshes ? 1 : 0);
    if (!refreshes) {
      expect(pullArea().style.transform).toBe('');
      expect(screen.getByText(PULL_TEXTS.pulling)).toBeInTheDocument();
    }
  });

  it.each([
    ['a pull-down that worked says so', rows(10, 100), PULL_TEXTS.complete, PULL_TEXTS.failed],
    ['a failed pull-down never says "刷新成功"', false as const, PULL_TEXTS.failed, PULL_TEXTS.complete],
  ])('%s, holds it, then slides back', async (_name, next, shown, never) => {
    const list = new ScriptedRows(rows(10));
    list.canLoadMore = false;
    list.next = next;
    let answer!: () => void;
    list.gate = new Promise((resolve) => (answer = resolve));
    show(list);
    await pull(300);
    expect(screen.getByText(PULL_TEXTS.refreshing)).toBeInTheDocument();
    expect(pullArea().style.transform).toBe('translateY(40px)');
    answer();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(never)).toBeNull();
    // A pull while the outcome shows starts nothing.
    await pull(300);
    expect(list.refreshes).toBe(1);
    await waitFor(() => expect(screen.getByText(PULL_TEXTS.pulling)).toBeInTheDocument());
    expect(pullArea().style.transform).toBe('');
  });

  it('a refresh cut short by paging turned off leaves the head ready for the next pull', async () => {
    const list = new ScriptedRows(rows(10));
    list.canLoadMore = false;
    let answer!: () => void;
    list.gate = new Promise((resolve) => (answer = resolve));
    const props = {
      list,
      testId: 'list',
      renderRow: (row: Row) => <li>{row.id}</li>,
    };
    const view = render(<PagedListView {...props} />);
    await pull(300);
    expect(screen.getByText(PULL_TEXTS.refreshing)).toBeInTheDocument();
    view.rerender(<PagedListView {...props} paging={false} />);
    await act(async () => answer());
    view.rerender(<PagedListView {...props} />);
    drag(60);
    expect(screen.getByText(PULL_TEXTS.pulling)).toBeInTheDocument();
  });

  it.each([
    ['the list is scrolled down', { scrolled: true, dx: 0, paging: true }],
    ['the finger moves sideways (a tab swipe)', { scrolled: false, dx: 300, paging: true }],
    ['paging is off', { scrolled: false, dx: 0, paging: false }],
  ])('no pull when %s', async (_name, { scrolled, dx, paging }) => {
    const list = new ScriptedRows(rows(10));
    list.canLoadMore = false;
    show(list, { paging });
    if (scrolled) Object.defineProperty(screen.getByTestId('list'), 'scrollTop', { value: 80 });
    drag(250, { dx })();
    await act(async () => {});
    expect(pullArea().style.transform).toBe('');
    expect(screen.queryByText(PULL_TEXTS.canRelease)).toBeNull();
    expect(list.refreshes).toBe(0);
  });
});
