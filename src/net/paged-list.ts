// A list that loads page by page: pull-down asks for page 1 and replaces the rows, pull-up asks for the next
// page and appends it. Every list screen pages through this one model, so they all follow the same rules:
//  - a page with more than 9 rows means more may follow, otherwise the footer says there is no more;
//  - pull-up is offered on a non-empty list, or (most lists) only while it holds whole pages;
//  - every pull-down starts a new generation, and an answer of an older generation is dropped, so a pull-down
//    overtaking a pull-up, or any late answer, never skips or repeats a page;
//  - a pull-up waits for a pull-down in flight, and two pull-ups in flight are one;
//  - a row whose id is already shown is dropped, so a list that shifted on the server shows no row twice;
//  - a failed load toasts its message and keeps the rows and the page counter as they were;
//  - a pull-down may be handed page 1 already asked for (a start page's first request): it takes that answer
//    in place of asking, under the same rules;
//  - until a first page has arrived, a failed load is a failed first load: the view offers a retry in place
//    of the empty view, which is kept for an answer that really holds no rows.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { LogUtil } from '../core/log-util';
import { rowKey } from '../core/row-key';
import { TextToast } from '../core/text-toast';
import { BaseResponse, failureMessage } from './base-response';

/** How a page is asked for. */
export interface PageRequest {
  /** Nobody is looking at the list (a tab loaded ahead): nothing covers the screen while it loads. */
  background?: boolean;
}

/** How page 1 is asked for (the pull-down). */
export interface RefreshRequest<T> extends PageRequest {
  /** Page 1 already asked for (a start page's first request): taken in place of asking again. */
  answer?: Promise<readonly T[]>;
}

/** Asks for one page and reads its rows; rejects with the failure (a BaseResponse, or a reading error). */
export type PageLoader<T> = (page: number, limit: number, how: PageRequest) => Promise<readonly T[]>;

export interface PagedListOptions<T> {
  load: PageLoader<T>;
  /** The record's id; absent or "" for a record without one (such rows are never dropped as repeats). */
  idOf: (item: T) => string | undefined;
  /** The page size, sent as `limit`. */
  limit?: number;
  /** Pull-up only while the rows make whole pages; false: whenever the list is not empty. */
  wholePagesOnly?: boolean;
}

export { rowKey };

type Answer<T> = { ok: true; rows: readonly T[] } | { ok: false; failure: unknown };

/** The rows whose id is not in `seen` and not repeated among them; rows without id are all kept. */
export function dropRepeatedIds<T>(
  rows: readonly T[],
  idOf: (item: T) => string | undefined,
  seen: Set<string> = new Set(),
): T[] {
  return rows.filter((row) => {
    const id = idOf(row);
    if (id === undefined || id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

export class PagedList<T extends object> {
  /** The rows shown, replaced (never changed in place) by every load. */
  items: readonly T[] = [];
  /** The page the next pull-up asks for. */
  page = 1;
  /** The footer: true while more may follow, false shows that there is no more. */
  hasMore = true;
  /** A first page has arrived. */
  loaded = false;
  /** A first page was answered, either way. */
  settled = false;
  readonly limit: number;

  /** What the last failed first load said; the failure view shows it, so no toast repeats it. */
  failure = '';

  /** Every load so far failed: nothing was ever shown, and an empty list means "failed", not "none". */
  get firstLoadFailed(): boolean {
    return this.settled && !this.loaded;
  }

  // Rows the pages since the last pull-down held, repeats included: a dropped repeat does not end paging.
  private received = 0;
  private generation = 0;
  private refreshing: Promise<boolean> | undefined;
  private loadingMore: Promise<boolean> | undefined;
  private readonly options: PagedListOptions<T>;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    this.limit = options.limit ?? 10;
    makeAutoObservable<this, 'generation' | 'refreshing' | 'loadingMore' | 'options'>(this, {
      items: observableRef,
      limit: false,
      generation: false,
      refreshing: false,
      loadingMore: false,
      options: false,
    });
  }

  /** Whether pull-up is offered now. */
  get canLoadMore(): boolean {
    if (this.received === 0) return false;
    return this.options.wholePagesOnly === false || this.received % this.limit === 0;
  }

  /** The React key of a row of this list (or of any record of its kind). */
  keyOf(item: T): string {
    return rowKey(this.options.idOf(item), item);
  }

  /** Page 1 in place of every row (the pull-down). Resolves false when it failed. */
  refresh({ answer: given, ...how }: RefreshRequest<T> = {}): Promise<boolean> {
    const generation = ++this.generation;
    const run = this.fetch(1, how, given).then((answer) => {
      // A newer pull-down owns the list.
      if (generation !== this.generation) return answer.ok;
      if (this.refreshing === run) this.refreshing = undefined;
      const message = this.report(answer, !this.loaded);
      runInAction(() => {
        this.settled = true;
        this.failure = message ?? '';
        if (!answer.ok) return;
        this.loaded = true;
        this.items = dropRepeatedIds(answer.rows, this.options.idOf);
        this.received = answer.rows.length;
        this.page = 2;
        this.hasMore = answer.rows.length > 9;
      });
      return answer.ok;
    });
    this.refreshing = run;
    return run;
  }

  /** The next page after the shown ones (the pull-up). Resolves false when it failed. */
  loadMore(): Promise<boolean> {
    this.loadingMore ??= this.fetchNextPage().finally(() => {
      this.loadingMore = undefined;
    });
    return this.loadingMore;
  }

  /** Shows `items` in place of the rows without touching the paging (a row changed in place). */
  replaceItems(items: readonly T[]): void {
    this.items = items;
  }

  private async fetchNextPage(): Promise<boolean> {
    // The pull-down's first page decides what the next page is; asking now would ask for the wrong one.
    if (this.refreshing) {
      await this.refreshing;
      return true;
    }
    const generation = this.generation;
    const page = this.page;
    const answer = await this.fetch(page, {});
    // A pull-down replaced the list meanwhile: this page belongs to the old one.
    if (generation !== this.generation) return true;
    if (answer.ok) {
      runInAction(() => {
        const seen = new Set<string>();
        for (const item of this.items) seen.add(this.options.idOf(item) ?? '');
        this.items = [...this.items, ...dropRepeatedIds(answer.rows, this.options.idOf, seen)];
        this.received += answer.rows.length;
        this.page = page + 1;
        this.hasMore = answer.rows.length > 9;
      });
    }
    this.report(answer, false);
    return answer.ok;
  }

  private async fetch(page: number, how: PageRequest, given?: Promise<readonly T[]>): Promise<Answer<T>> {
    try {
      return { ok: true, rows: await (given ?? this.options.load(page, this.limit, how)) };
    } catch (failure) {
      return { ok: false, failure };
    }
  }

  /** The failure's message (toasted unless `quiet`), or undefined when the answer is good. */
  private report(answer: Answer<T>, quiet: boolean): string | undefined {
    if (answer.ok) return undefined;
    // A failed request has said what went wrong; anything else is a fault worth the log.
    if (!(answer.failure instanceof BaseResponse)) LogUtil.e(`page unreadable: ${String(answer.failure)}`);
    const message = failureMessage(answer.failure);
    if (!quiet) TextToast.show(message);
    return message;
  }
}
