// The activity center: three tabs of activities, each a paged list of its own, created when first shown (or
// ahead of that, in the background once the page is idle) and kept while the screen lives. The screen keeps
// its rows current after a sign-up elsewhere and reloads every live tab when it shows again; a tab created
// after a sign-up asks the server, which already knows of it.
import { makeAutoObservable } from 'mobx';
import { inFlight } from '../../../core/in-flight';
import { isJsonObject, looseText } from '../../../core/json';
import { PagedList } from '../../../net/paged-list';
import { appNavigator, type RouteArgs, StartRequest } from '../../../nav';
import { emiter } from '../../../ui/event-bus';
import { LazyTabs } from '../../../ui/lazy-tabs';
import {
  ACTIVITY_PAGE_SIZE,
  ACTIVITY_TAB_FILTERS,
  activityPageBody,
  fetchActivityPage,
} from '../activity-api';
import {
  ACTIVITY_SIGNUP_SUCCESS_EVENT,
  ACTIVITY_VIEW_WILL_APPEAR_EVENT,
  ActivityReview,
  type ActivityCenterModel,
} from '../models/activity-center-model';
import { ACTIVITY_CENTER_ROUTE, ACTIVITY_DETAIL_ROUTE } from '../route-names';

export const ACTIVITY_TAB_TITLES = ['全部', '进行中', '已结束'] as const;

/** One tab's list. */
export class ActivityCenterListState {
  readonly list: PagedList<ActivityCenterModel>;

  constructor(readonly filter: string) {
    this.list = new PagedList<ActivityCenterModel>({
      load: (page, limit, how) => fetchActivityPage(activityPageBody(filter, page, limit), how),
      idOf: (activity) => activity.id,
      limit: ACTIVITY_PAGE_SIZE,
      // Pull-up only while the rows make whole pages.
      wholePagesOnly: true,
    });
  }

  /** The first row of the activity reads as under review; other rows and the paging stay as they are. */
  markSignedUp(modelId: string): void {
    const items = this.list.items;
    const index = items.findIndex((activity) => activity.id === modelId);
    if (index < 0) return;
    const rows = [...items];
    rows[index] = items[index].withReview(ActivityReview.underReview);
    this.list.replaceItems(rows);
  }
}

export class ActivityCenterLogic {
  readonly titles = ACTIVITY_TAB_TITLES;
  tabIndex = 0;
  private readonly lazyTabs = new LazyTabs({
    count: ACTIVITY_TAB_FILTERS.length,
    create: (index) => new ActivityCenterListState(ACTIVITY_TAB_FILTERS[index]),
    start: (tab, background, answer?: Promise<ActivityCenterModel[]>) =>
      tab.list.refresh({ background, answer }),
  });
  /** Nothing is announced on the first appearance after opening. */
  firstAppearance = true;

  constructor() {
    makeAutoObservable<this, 'lazyTabs' | 'onSignedUp' | 'onViewWillAppear'>(this, {
      titles: false,
      lazyTabs: false,
      openDetail: false,
      onSignedUp: false,
      onViewWillAppear: false,
    });
  }

  /** Listens for sign-ups and re-appearances, and shows the first tab. */
  onReady(routeArgs: RouteArgs = {}): void {
    emiter.on(ACTIVITY_SIGNUP_SUCCESS_EVENT, this.onSignedUp);
    emiter.on(ACTIVITY_VIEW_WILL_APPEAR_EVENT, this.onViewWillAppear);
    // The screen opens on the first tab, whose first page start-up asked for when the host opened it.
    this.tabIndex = 0;
    this.lazyTabs.show(0, StartRequest.claim(ACTIVITY_CENTER_ROUTE, routeArgs));
  }

  /** Each tab's list once created, in tab order. */
  get tabs(): readonly (ActivityCenterListState | undefined)[] {
    return this.lazyTabs.slots;
  }

  /** Shows a tab, creating (and loading) its list unless that was done. */
  showTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.tabIndex = index;
    this.lazyTabs.show(index);
  }

  /** The screen became visible: from the second time on, every live tab is told to reload. */
  viewWillAppear(): void {
    if (!this.firstAppearance) emiter.emit(ACTIVITY_VIEW_WILL_APPEAR_EVENT, '');
    this.firstAppearance = false;
  }

  /** A row opens its activity's detail; taps while it opens or shows open nothing more. */
  readonly openDetail = inFlight((activity: ActivityCenterModel): Promise<unknown> =>
    appNavigator.toNamed(ACTIVITY_DETAIL_ROUTE, { id: activity.id ?? '' }),
  );

  private readonly onSignedUp = (payload: unknown): void => {
    const modelId = isJsonObject(payload) ? looseText(payload.modelId) : undefined;
    if (modelId === undefined) return;
    for (const tab of this.tabs) tab?.markSignedUp(modelId);
  };

  private readonly onViewWillAppear = (): void => {
    for (const tab of this.tabs) void tab?.list.refresh();
  };

  /** The route closed: the bus forgets the screen's listeners. */
  dispose(): void {
    this.lazyTabs.dispose();
    emiter.off(ACTIVITY_SIGNUP_SUCCESS_EVENT);
    emiter.off(ACTIVITY_VIEW_WILL_APPEAR_EVENT);
  }
}
