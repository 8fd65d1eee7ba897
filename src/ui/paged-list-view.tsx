// The one view of a paged list: pull down to refresh, pull up for the next page, the footer under the rows,
// the empty view in place of no rows, and the no-network view with a retry when the first load failed. Rows
// are keyed by their record's id, so a refresh or a row that moves keeps every row's component (and the
// picture it already loaded).
import {
  Fragment,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import type { Virtuoso } from 'react-virtuoso';
import { useExternalStore } from '../core/use-external-store';
import { Loading } from '../core/loading';
import { PullToRefresh } from './paged-list-view-pull';
import { RingSpinner } from './views/ring-spinner';
import { QxEmptyType, QxEmptyView } from './views/qx-empty-view';
import styles from './paged-list-view.module.css';

/** What the view needs of a paged list model. */
export interface PagedRows<T> {
  readonly items: readonly T[];
  /** Pull-up is offered now. */
  readonly canLoadMore: boolean;
  /** More may follow; false shows the no-more-data footer. */
  readonly hasMore: boolean;
  /** Every load so far failed, so no rows means "failed", not "none". */
  readonly firstLoadFailed: boolean;
  /** False until the first page was answered: no rows yet means "still coming", not "none". */
  readonly settled?: boolean;
  /** What the failed first load said, shown in the failure view in place of a toast. */
  readonly failure?: string;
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

/** How far below the screen the footer may still be when the next page is asked for. */
const LOAD_AHEAD_PX = 120;

interface LoadMoreProps {
  list: PagedRows<unknown>;
  scroller: HTMLElement | null;
  /** More may follow and pull-up is offered: the next page may be asked for; false says there is no more. */
  armed: boolean;
}

/** The footer, and the next page asked for whenever it comes near the screen while more may follow. */
function LoadMore({ list, scroller, armed }: LoadMoreProps) {
  const footer = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  // Bumped after each load: the footer is looked at again once the new rows are drawn.
  const [round, setRound] = useState(0);
  const overlay = useExternalStore(Loading.store) !== undefined;

  const load = (): void => {
    setLoading(true);
    void list.loadMore().then((ok) => {
      setLoading(false);
      setFailed(!ok);
      setRound((n) => n + 1);
    });
  };
  const seen = useEffectEvent(() => {
    if (armed && !failed && !loading) load();
  });

  useEffect(() => {
    const element = footer.current;
    if (!element || !scroller || !armed || failed) return;
    // Observed anew after every load: a footer still in view under the new rows reports itself again.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) seen();
      },
      { root: scroller, rootMargin: `0px 0px ${LOAD_AHEAD_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, armed, failed, round]);

  let content: ReactNode;
  if (!armed) content = <span className={styles.footer}>没有更多了</span>;
  else if (failed) {
    content = (
      <span className={styles.footer}>
        加载失败
        <button type="button" className={styles.retry} onClick={load}>
          重新加载
        </button>
      </span>
    );
  } else {
    // While the global loading overlay shows, it says so already: one spinner at a time.
    content = (
      <span className={styles.footer} role="status">
        {!overlay && '加载中…'}
      </span>
    );
  }
  return (
    <div ref={footer} className={styles.infinite}>
      {content}
    </div>
  );
}

/** A spinner while the first page is on its way, unless the global loading overlay already says so. */
function FirstPageComing() {
  const overlay = useExternalStore(Loading.store) !== undefined;
  if (overlay) return null;
  return (
    <div className={styles.coming} role="status" aria-label="加载中">
      <RingSpinner size={28} />
    </div>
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
  // Bumped by each pull-down that worked: the footer starts over (a failed pull-up is forgotten).
  const [generation, setGeneration] = useState(0);

  const refresh = async (): Promise<boolean> => {
    const ok = await list.refresh();
    if (ok) setGeneration((n) => n + 1);
    return ok;
  };

  let rows: ReactNode = empty;
  if (items.length === 0 && paging && list.settled === false) {
    // A list loaded ahead and opened before its answer: it is on its way, not empty.
    rows = <FirstPageComing />;
  } else if (items.length === 0 && paging && list.firstLoadFailed) {
    rows = (
      <QxEmptyView
        type={QxEmptyType.noNetWork}
        image="assets/images/ic_empty.png"
        subtitle={list.failure}
        onRetry={() => void list.refresh()}
      />
    );
  } else if (items.length > 0 && virtualized) {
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
      <PullToRefresh disabled={!paging} onRefresh={refresh}>
        <div className={contentClassName}>
          {rows}
          {footer && (
            <LoadMore
              key={generation}
              list={list}
              scroller={scroller}
              armed={list.canLoadMore && list.hasMore}
            />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The paged list view; it follows the model's observable state. */
export const PagedListView = observer(PagedListViewImpl) as <T>(props: PagedListViewProps<T>) => ReactElement;
