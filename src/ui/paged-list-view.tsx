// The one view of a paged list: pull down to refresh, pull up for the next page, the footer under the rows,
// the empty view in place of no rows. Rows are keyed by their record's id, so a refresh or a row that moves
// keeps every row's component (and the picture it already loaded).
import { Fragment, useState, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { Virtuoso } from 'react-virtuoso';
import styles from './paged-list-view.module.css';

/** What the view needs of a paged list model. */
export interface PagedRows<T> {
  readonly items: readonly T[];
  /** Pull-up is offered now. */
  readonly canLoadMore: boolean;
  /** More may follow; false shows the no-more-data footer. */
  readonly hasMore: boolean;
  /** Resolves false when the load failed (the model has said why). */
  refresh(): Promise<boolean>;
  loadMore(): Promise<boolean>;
  keyOf(item: T): string;
}

export interface PagedListViewProps<T> {
  list: PagedRows<T>;
  /** The rows to show; by default the list's own (the patient picker shows a search answer instead). */
  items?: readonly T[];
  /** False: neither pull-down nor pull-up, and no footer. */
  paging?: boolean;
  /** Keep the no-more-data footer under a list that offers no pull-up, instead of no footer at all. */
  endFooterAlways?: boolean;
  /** One row; a `li` unless the list is virtualised. */
  renderRow: (item: T) => ReactNode;
  /** Shown when there are no rows (still inside the pull area). */
  empty?: ReactNode;
  /**
   * Render only the rows near the screen, with this much beyond each edge (pixels). The list that needs it
   * hands react-virtuoso in, so lists that do not virtualise do not load it.
   */
  virtualized?: { Virtuoso: typeof Virtuoso; rowsAhead: { top: number; bottom: number } };
  listLabel?: string;
  /** Added to the scroller. */
  className?: string;
  /** Added to the area under the pull-down head (paddings). */
  contentClassName?: string;
  testId?: string;
}

function Footer({ hasMore, failed, retry }: { hasMore: boolean; failed: boolean; retry: () => void }) {
  if (!hasMore) return <span className={styles.footer}>没有更多了</span>;
  if (failed) {
    return (
      <span className={styles.footer}>
        加载失败
        <button type="button" className={styles.retry} onClick={retry}>
          重新加载
        </button>
      </span>
    );
  }
  return (
    <span className={styles.footer} role="status">
      加载中…
    </span>
  );
}

function PagedListViewImpl<T>({
  list,
  items = list.items,
  paging = true,
  endFooterAlways = false,
  renderRow,
  empty = null,
  virtualized,
  listLabel,
  className,
  contentClassName,
  testId,
}: PagedListViewProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [refreshFailed, setRefreshFailed] = useState(false);

  const refresh = async (): Promise<void> => {
    // Resolving either way ends the pull-down; a rejection would be left unhandled by the library.
    setRefreshFailed(!(await list.refresh()));
  };
  const loadMore = async (): Promise<void> => {
    // A rejection puts the footer into its retry state instead of asking again at once.
    if (!(await list.loadMore())) throw new Error('load more failed');
  };

  let rows: ReactNode = empty;
  if (items.length > 0 && virtualized) {
    const { Virtuoso: VirtualRows } = virtualized;
    rows = scroller && (
      <VirtualRows
        customScrollParent={scroller}
        data={items}
        computeItemKey={(_index, item) => list.keyOf(item)}
        increaseViewportBy={virtualized.rowsAhead}
        itemContent={(_index, item) => renderRow(item)}
      />
    );
  } else if (items.length > 0) {
    rows = (
      <ul className={styles.list} aria-label={listLabel}>
        {items.map((item) => (
          <Fragment key={list.keyOf(item)}>{renderRow(item)}</Fragment>
        ))}
      </ul>
    );
  }
  const footer = paging && items.length > 0 && (list.canLoadMore || endFooterAlways);

  return (
    <div
      ref={setScroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      data-testid={testId}
    >
      {/* The library's own sizes, given outright: left unset, each render measures them with a forced layout. */}
      <PullToRefresh
        headHeight={40}
        threshold={60}
        disabled={!paging}
        onRefresh={refresh}
        completeText={refreshFailed ? '刷新失败' : undefined}
      >
        <div className={contentClassName}>
          {rows}
          {footer && (
            <InfiniteScroll
              className={styles.infinite}
              hasMore={list.canLoadMore && list.hasMore}
              loadMore={loadMore}
              threshold={120}
            >
              {(hasMore, failed, retry) => <Footer hasMore={hasMore} failed={failed} retry={retry} />}
            </InfiniteScroll>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The paged list view; it follows the model's observable state. */
export const PagedListView = observer(PagedListViewImpl) as <T>(props: PagedListViewProps<T>) => ReactElement;
