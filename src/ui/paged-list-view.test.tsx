import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAutoObservable } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PagedListView, type PagedListViewProps, type PagedRows } from './paged-list-view';

interface Row {
  id: string;
}

/** A list whose loads answer what the test says next: rows to show, or a failure. */
class ScriptedRows implements PagedRows<Row> {
  items: Row[] = [];
  canLoadMore = true;
  hasMore = true;
  refreshes = 0;
  loads = 0;
  /** What the next load answers: false fails it. */
  next: Row[] | false = [];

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

  private answer(apply: (rows: Row[]) => void): boolean {
    if (this.next === false) return false;
    apply(this.next);
    this.hasMore = this.next.length > 9;
    return true;
  }
}

const rows = (count: number, from = 1): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));

function show(list: ScriptedRows, props: Partial<PagedListViewProps<Row>> = {}) {
  return render(
    <ConfigProvider locale={zhCN}>
      <PagedListView
        list={list}
        testId="list"
        listLabel="消息"
        renderRow={(row) => <li>{row.id}</li>}
        empty={<p>暂无数据</p>}
        {...props}
      />
    </ConfigProvider>,
  );
}

/** Drags the list down by `distance` pixels and lets go, as a finger would. */
function pullDown(distance: number) {
  const target = screen.getByRole('list');
  const point = (y: number) => ({ identifier: 1, target, clientX: 10, clientY: y, pageX: 10, pageY: y });
  const touching = (y: number) => ({
    touches: [point(y)],
    targetTouches: [point(y)],
    changedTouches: [point(y)],
  });
  act(() => {
    fireEvent.touchStart(target, touching(0));
    for (let y = 20; y <= distance; y += 20) fireEvent.touchMove(target, touching(y));
  });
  // Let go only after the page has drawn the "release" state, as a finger would.
  act(() => {
    fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: [point(distance)] });
  });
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
    ({ count, canLoadMore, hasMore, endFooterAlways, footer }) => {
      const list = new ScriptedRows(rows(count));
      Object.assign(list, { canLoadMore, hasMore });
      show(list, { endFooterAlways });
      if (footer) expect(screen.getByText(footer)).toBeInTheDocument();
      expect(screen.queryByText(/没有更多了|加载中/)).toEqual(footer === null ? null : expect.anything());
      expect(list.loads).toBe(0);
    },
  );

  it('pulls up while more may follow; a failed pull-up offers "重新加载", which loads again', async () => {
    const list = new ScriptedRows(rows(10));
    list.next = false;
    show(list);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(list.loads).toBe(1);

    list.next = rows(3, 11);
    await userEvent.click(retry);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(13));
    expect(list.loads).toBe(2);
  });

  it('without paging (a search answer shown) offers neither pull-up nor footer', async () => {
    const list = new ScriptedRows(rows(10));
    show(list, { paging: false, endFooterAlways: true, items: rows(2, 50) });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['r50', 'r51']);
    expect(screen.queryByText(/没有更多了|加载中/)).toBeNull();
    expect(list.loads).toBe(0);
  });

  it('shows the empty view in place of no rows', () => {
    show(new ScriptedRows());
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('PagedListView pull-down', () => {
  // Here the jsdom window is no instance of the global Window, and the library's pull gesture walks up the
  // scroll parents until it meets one.
  beforeAll(() => {
    Object.defineProperty(Window, Symbol.hasInstance, {
      configurable: true,
      value: (v: unknown) => v === window,
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(Window, Symbol.hasInstance);
  });

  it.each([
    ['a pull-down that worked says so', rows(10, 100), '刷新成功', '刷新失败'],
    ['a failed pull-down never says "刷新成功"', false as const, '刷新失败', '刷新成功'],
  ])('%s', async (_name, next, shown, never) => {
    const list = new ScriptedRows(rows(10));
    list.canLoadMore = false;
    list.next = next;
    show(list);
    pullDown(400);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(never)).toBeNull();
    expect(list.refreshes).toBe(1);
  });
});
