// What the works screen and the contributions screen share: four tabs by review status, each with its own
// paged list, made and asked for when the tab first shows (or ahead of that, in the background once the page
// is idle), and the pin/visibility change of a published work.
import { action, makeObservable, observable } from 'mobx';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { PagedList } from '../../../net/paged-list';
import { TextToast } from '../../../core/text-toast';
import { StartRequest, type RouteArgs } from '../../../nav';
import { LazyTabs } from '../../../ui/lazy-tabs';
import type { WorkEntity } from '../models/work-entity';
import { fetchWorksPage, PAGE_SIZE, putWorkStatus, TAB_STATUSES, worksPageQuery } from '../works-api';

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
  /** Each tab's paged list once made, in tab order. */
  private readonly tabs = new LazyTabs({
    count: TAB_STATUSES.length,
    create: (index) => {
      const status = TAB_STATUSES[index];
      return new PagedList<WorkEntity>({
        load: (page, limit, how) => fetchWorksPage(this.query(status, page, limit), how),
        idOf: (work) => work.id,
        limit: this.limit,
        // Pull-up whenever the tab shows works, whole pages or not.
        wholePagesOnly: false,
      });
    },
    start: (list, background, answer?: Promise<WorkEntity[]>) => list.refresh({ background, answer }),
  });
  private readonly emptyLists = new Map<number, WorkEntity[]>();

  protected constructor(
    readonly state: S,
    /** "1": the doctor's own column; "2": contributions to zones. */
    protected readonly publishLocation: '1' | '2',
    private readonly routeName: string,
  ) {}

  /** The screen opens on the first tab, whose first page start-up asked for when the host opened it. */
  protected showFirstTab(routeArgs: RouteArgs): void {
    this.state.setTabIndex(0);
    this.tabs.show(0, StartRequest.claim<WorkEntity[]>(this.routeName, routeArgs));
  }

  /** The work type filter; only the works screen has one. */
  protected typeFilter(): string | undefined {
    return undefined;
  }

  /** Shows a tab, making (and loading) its list unless that was done. */
  showTab(index: number): void {
    if (index < 0 || index >= TAB_STATUSES.length) return;
    this.state.setTabIndex(index);
    this.tabs.show(index);
  }

  /** The paged list of a tab's status (0 all, 1 under review, 2 passed, 3 failed), once the tab was made. */
  listOf(status: number): PagedList<WorkEntity> | undefined {
    return this.tabs.at(TAB_STATUSES.indexOf(status as (typeof TAB_STATUSES)[number]));
  }

  /** The works a status's tab shows; a tab not made yet, or any other status, gives an empty list. */
  getDataByStatus(status: number): readonly WorkEntity[] {
    const list = this.listOf(status);
    if (list) return list.items;
    // Stable per status, so a view reading it twice sees the same (empty) list.
    let empty = this.emptyLists.get(status);
    if (!empty) this.emptyLists.set(status, (empty = []));
    return empty;
  }

  /** The last page the status's tab shows, 1 before any. */
  getPageOfStatus(status: number): number {
    return Math.max(1, (this.listOf(status)?.page ?? 1) - 1);
  }

  /** Reloads the tab from its first page. Resolves false when the load failed. */
  resetPage(status: number): Promise<boolean> {
    return this.listOf(status)?.refresh() ?? Promise.resolve(false);
  }

  /** Loads the tab's next page. Resolves false when the load failed; the next pull asks for it again. */
  addPage(status: number): Promise<boolean> {
    return this.listOf(status)?.loadMore() ?? Promise.resolve(false);
  }

  protected query(status: number, page: number, limit: number): Record<string, string> {
    const { doctorId, publishLocation } = this;
    return worksPageQuery({ doctorId, status, type: this.typeFilter(), page, limit, publishLocation });
  }

  /** The screen closed: no tab is made ahead any more. */
  dispose(): void {
    this.tabs.dispose();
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
