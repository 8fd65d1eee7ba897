// What the works screen and the contributions screen share: four tabs by review status, each with its own
// list, page counter and pull-to-refresh state, and the pin/visibility change of a published work.
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import type { BaseResponse } from '../../../net/base-response';
import { NetworkManager } from '../../../net/network-manager';
import { find } from '../../../core/locator';
import { TextToast } from '../../../core/text-toast';
import { WorkEntity } from '../models/work-entity';
import { RefreshController } from './refresh-controller';

export const WORKS_PATH = '/web/works';
/** Statuses of the tabs, in tab order: all, passed, under review, failed. */
export const TAB_STATUSES = [0, 2, 1, 3] as const;
export const PAGE_SIZE = 10;

/** The observable lists of one screen, one per status, and the shown tab. */
export class WorkListState {
  allList: WorkEntity[] = [];
  passedList: WorkEntity[] = [];
  reviewList: WorkEntity[] = [];
  failedList: WorkEntity[] = [];
  tabIndex = 0;

  constructor() {
    makeObservable(this, {
      allList: observableShallow,
      passedList: observableShallow,
      reviewList: observableShallow,
      failedList: observableShallow,
      tabIndex: observable,
      setTabIndex: action,
    });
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

export function failureMessage(error: unknown): string {
  const msg = (error as BaseResponse | undefined)?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : '请求失败，请重试';
}

export abstract class WorkListLogic<S extends WorkListState = WorkListState> {
  readonly limit = PAGE_SIZE;
  /** Status as text → the page that status's list shows up to. */
  readonly pages = new Map<string, number>(TAB_STATUSES.map((status) => [String(status), 1]));
  /** Status as text → the pull-to-refresh state of that tab's list. */
  readonly refreshControllers = new Map<string, RefreshController>();
  /** The doctor whose works are listed, as the session had it when the screen opened. */
  protected readonly doctorId: string = MethodChannelManager.instance.doctorInfo?.doctorId ?? '';
  private readonly emptyLists = new Map<number, WorkEntity[]>();
  // A refresh makes every answer still on its way for that tab stale.
  private readonly generation = new Map<string, number>();
  private readonly refreshing = new Set<string>();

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
    for (const status of TAB_STATUSES) void this.loadList(status);
  }

  /** The observable list of a status (0 all, 1 under review, 2 passed, 3 failed). */
  getDataByStatus(status: number): WorkEntity[] {
    switch (status) {
      case 0:
        return this.state.allList;
      case 1:
        return this.state.reviewList;
      case 2:
        return this.state.passedList;
      case 3:
        return this.state.failedList;
      default: {
        // Stable per status, so a list view reading it twice sees the same (empty) list.
        let list = this.emptyLists.get(status);
        if (!list) this.emptyLists.set(status, (list = []));
        return list;
      }
    }
  }

  setRefreshController(status: number, controller: RefreshController): void {
    this.refreshControllers.set(String(status), controller);
  }

  /** The tab's pull-to-refresh state (made here when no list registered one yet, so no answer is lost). */
  refreshControllerOf(status: number): RefreshController {
    const key = String(status);
    let controller = this.refreshControllers.get(key);
    if (!controller) this.refreshControllers.set(key, (controller = new RefreshController()));
    return controller;
  }

  getPageOfStatus(status: number): number {
    return this.pages.get(String(status)) ?? 1;
  }

  /** Reloads the tab from its first page. Resolves false when the load failed. */
  resetPage(status: number): Promise<boolean> {
    const key = String(status);
    this.pages.set(key, 1);
    this.generation.set(key, (this.generation.get(key) ?? 0) + 1);
    return this.loadList(status);
  }

  /**
   * Loads the tab's next page. Resolves false when the load failed; the page counter is then put back, so the
   * next pull asks for the same page again.
   */
  async addPage(status: number): Promise<boolean> {
    const key = String(status);
    // The refresh's first page decides what comes next.
    if (this.refreshing.has(key)) return true;
    const page = this.getPageOfStatus(status);
    this.pages.set(key, page + 1);
    const loaded = await this.loadList(status);
    if (!loaded && this.getPageOfStatus(status) === page + 1) this.pages.set(key, page);
    return loaded;
  }

  protected query(status: number): Record<string, string> {
    const query: Record<string, string> = { doctorId: this.doctorId };
    // Status 0 asks for every status.
    if (status !== 0) query.status = String(status);
    const type = this.typeFilter();
    if (type !== undefined) query.type = type;
    query.page = String(this.getPageOfStatus(status));
    query.limit = String(this.limit);
    query.orderByTopDesc = '1';
    query.statusNotEq = '0';
    query.publishLocation = this.publishLocation;
    return query;
  }

  /** One page of one tab; resolves false when it failed (the toast has been shown). */
  protected async loadList(status: number): Promise<boolean> {
    const key = String(status);
    const page = this.getPageOfStatus(status);
    const generation = this.generation.get(key) ?? 0;
    if (page === 1) this.refreshing.add(key);
    let works: WorkEntity[];
    try {
      const response = await find(NetworkManager).getData(WORKS_PATH, { query: this.query(status) });
      works = WorkEntity.listFromPage(response.data);
    } catch (error) {
      if ((this.generation.get(key) ?? 0) !== generation) return true;
      if (page === 1) this.refreshing.delete(key);
      TextToast.show(failureMessage(error));
      this.refreshControllerOf(status).markSettled();
      return false;
    }
    // A refresh started since: its own answer counts, not this one.
    if ((this.generation.get(key) ?? 0) !== generation) return true;
    if (page === 1) this.refreshing.delete(key);
    this.applyPage(status, page, works);
    return true;
  }

  private applyPage(status: number, page: number, works: WorkEntity[]): void {
    const list = this.getDataByStatus(status);
    const refresh = this.refreshControllerOf(status);
    action(() => {
      if (page === 1) list.splice(0, list.length, ...works);
      else list.push(...works);
    })();
    if (page === 1) refresh.refreshCompleted({ resetFooterState: true });
    if (works.length > 9) refresh.loadComplete();
    else refresh.loadNoData();
    refresh.markSettled();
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
      await find(NetworkManager).putData(`${WORKS_PATH}/${encodeURIComponent(id)}`, body);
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
