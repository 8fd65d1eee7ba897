// What the works screen and the contributions screen share: four tabs by review status, each with its own
// paged list, and the pin/visibility change of a published work.
import { action, makeObservable, observable } from 'mobx';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { PagedList } from '../../../net/paged-list';
import { TextToast } from '../../../core/text-toast';
import type { WorkEntity } from '../models/work-entity';
import { fetchWorksPage, putWorkStatus } from '../works-api';

/** Statuses of the tabs, in tab order: all, passed, under review, failed. */
export const TAB_STATUSES = [0, 2, 1, 3] as const;
export const PAGE_SIZE = 10;

/** The shown tab of one screen. */
export class WorkListState {
  tabIndex = 0;

  constructor() {
    makeObservable(this, { tabIndex: observable, setTabIndex: action });
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }
}

/** What a row of the pin/visibility sheet asks for; an absent value is left as it is. */
export interface TopChoice {
  topStatus?: number;
  publishStatus?: number;
}

export abstract class WorkListLogic<S extends WorkListState = WorkListState> {
  readonly limit = PAGE_SIZE;
  /** The doctor whose works are listed, as the session had it when the screen opened. */
  protected readonly doctorId: string = MethodChannelManager.instance.doctorId;
  /** Status → that tab's paged list. */
  private readonly lists = new Map<number, PagedList<WorkEntity>>(
    TAB_STATUSES.map((status) => [
      status,
      new PagedList<WorkEntity>({
        load: (page, limit) => fetchWorksPage(this.query(status, page, limit)),
        idOf: (work) => work.id,
        limit: this.limit,
        // Pull-up whenever the tab shows works, whole pages or not.
        wholePagesOnly: false,
      }),
    ]),
  );
  private readonly emptyLists = new Map<number, WorkEntity[]>();

  protected constructor(
    readonly state: S,
    /** "1": the doctor's own column; "2": contributions to zones. */
    protected readonly publishLocation: '1' | '2',
  ) {}

  /** The work type filter; only the works screen has one. */
  protected typeFilter(): string | undefined {
    return undefined;
  }

  /** Loads the first page of every tab, without waiting between them. */
  loadAllList(): void {
    for (const status of TAB_STATUSES) void this.resetPage(status);
  }

  /** The paged list of a tab's status (0 all, 1 under review, 2 passed, 3 failed). */
  listOf(status: number): PagedList<WorkEntity> | undefined {
    return this.lists.get(status);
  }

  /** The works a status's tab shows; any other status gives an empty list. */
  getDataByStatus(status: number): readonly WorkEntity[] {
    const list = this.lists.get(status);
    if (list) return list.items;
    // Stable per status, so a view reading it twice sees the same (empty) list.
    let empty = this.emptyLists.get(status);
    if (!empty) this.emptyLists.set(status, (empty = []));
    return empty;
  }

  /** The last page the status's tab shows, 1 before any. */
  getPageOfStatus(status: number): number {
    return Math.max(1, (this.lists.get(status)?.page ?? 1) - 1);
  }

  /** Reloads the tab from its first page. Resolves false when the load failed. */
  resetPage(status: number): Promise<boolean> {
    return this.lists.get(status)?.refresh() ?? Promise.resolve(false);
  }

  /** Loads the tab's next page. Resolves false when the load failed; the next pull asks for it again. */
  addPage(status: number): Promise<boolean> {
    return this.lists.get(status)?.loadMore() ?? Promise.resolve(false);
  }

  protected query(status: number, page: number, limit: number): Record<string, string> {
    const query: Record<string, string> = { doctorId: this.doctorId };
    // Status 0 asks for every status.
    if (status !== 0) query.status = String(status);
    const type = this.typeFilter();
    if (type !== undefined) query.type = type;
    query.page = String(page);
    query.limit = String(limit);
    query.orderByTopDesc = '1';
    query.statusNotEq = '0';
    query.publishLocation = this.publishLocation;
    return query;
  }

  /** Pins, unpins, hides or shows a work; true when the server took it. */
  async toTopStatus(id: string, topStatus?: number, publishStatus?: number): Promise<boolean> {
    const body = {
      doctorId: this.doctorId,
      id,
      publishStatus: publishStatus === undefined ? null : String(publishStatus),
      topStatus: topStatus === undefined ? null : String(topStatus),
    };
    try {
      await putWorkStatus(id, body);
      return true;
    } catch {
      return false;
    }
  }

  /** A row of the pin/visibility sheet was tapped: change it, say how it went, close the sheet, reload the tab. */
  async applyTopChoice(
    work: WorkEntity,
    tabStatus: number,
    choice: TopChoice,
    closeSheet: () => void,
  ): Promise<void> {
    const done = await this.toTopStatus(work.id ?? '', choice.topStatus, choice.publishStatus);
    TextToast.show(done ? '操作成功' : '操作失败');
    closeSheet();
    await this.resetPage(tabStatus);
  }
}
