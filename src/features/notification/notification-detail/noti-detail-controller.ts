import { makeAutoObservable } from 'mobx';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { inFlight } from '../../../core/in-flight';
import { looseText } from '../../../core/json';
import { PagedList } from '../../../net/paged-list';
import { appNavigator, pageArguments, type RouteArgs, StartRequest } from '../../../nav';
import type { NotiDetailJson, NotiDetailModel } from '../models/noti-detail-model';
import {
  fetchMessages,
  locationArgument,
  markMessageRead,
  MESSAGES_PAGE_SIZE,
  messagesQuery,
} from '../notification-api';
import { NOTI_DETAIL_ROUTE } from '../route-names';

export const NOTIFICATION_CENTER_ROUTE = 'notificationCenterRoute';

/** The messages of one notification group, ten at a time. */
export class NotiDetailController {
  readonly doctorId: string;
  title = '';
  location: number | undefined = undefined;
  readonly pageSize = MESSAGES_PAGE_SIZE;
  /** The messages, with their page counter and footer. */
  readonly list = new PagedList<NotiDetailModel>({
    load: (page, limit) => fetchMessages(messagesQuery(this.doctorId, this.location, page, limit)),
    // A message without id reads as the text "null".
    idOf: (message) => (message.id === 'null' ? undefined : message.id),
    limit: this.pageSize,
  });

  constructor() {
    this.doctorId = MethodChannelManager.instance.doctorId;
    makeAutoObservable<this, 'openHostPage'>(this, {
      doctorId: false,
      pageSize: false,
      list: false,
      readMessage: false,
      openHostPage: false,
    });
  }

  /** Reads the group from the page's arguments, then loads the first page. */
  start(routeArgs: RouteArgs): void {
    const args = pageArguments(routeArgs);
    this.title = looseText(args.title) ?? '';
    this.location = locationArgument(args);
    // The first page: the one start-up asked for when the host opened this list.
    void this.list.refresh({ answer: StartRequest.claim(NOTI_DETAIL_ROUTE, routeArgs) });
  }

  get messages(): readonly NotiDetailModel[] {
    return this.list.items;
  }

  /** The page the next pull-up asks for. */
  get page(): number {
    return this.list.page;
  }

  /** The load-more footer: true while more may follow, false shows the no-more-data footer. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Pull-up is offered only while the list holds whole pages. */
  get canLoadMore(): boolean {
    return this.list.canLoadMore;
  }

  /** The first load has ended (either way): an empty list now means there are no messages. */
  get loaded(): boolean {
    return this.list.settled;
  }

  /** The first page (also the pull-down). Resolves false when the load failed. */
  loadData(): Promise<boolean> {
    return this.list.refresh();
  }

  /** The next page (the pull-up). Resolves false when the load failed. */
  loadMoreData(): Promise<boolean> {
    return this.list.loadMore();
  }

  checkCanRoute(message: NotiDetailModel): boolean {
    return message.canRoute;
  }

  /**
   * Marks the message read and, for a message that points to a page, asks the host to open it. A second tap
   * on the same message while its mark-read is under way, or right after, does nothing.
   */
  readonly readMessage = inFlight(
    (message: NotiDetailModel) => {
      const marked = this.markRead(message);
      // Without waiting for the PUT.
      const routed = this.checkCanRoute(message) ? this.openHostPage(message.toJson()) : undefined;
      return Promise.all([marked, routed]);
    },
    (message) => message,
  );

  // One host page at a time, even from two different messages tapped at once.
  private readonly openHostPage = inFlight((json: NotiDetailJson) =>
    MethodChannelManager.instance.invokeMessage(NOTIFICATION_CENTER_ROUTE, json),
  );

  private async markRead(message: NotiDetailModel): Promise<void> {
    // A message without id ("null") has no path of its own to mark.
    if (message.id === 'null') return;
    try {
      await markMessageRead(message.id);
    } catch {
      // The dot stays; the doctor can tap again.
      return;
    }
    message.isRead = '1';
    // A new list, so the row redraws without its red dot.
    this.list.replaceItems([...this.list.items]);
  }

  /** Back from the detail: one page back with true when there is a page below, else leave the module. */
  goBack(): void {
    if (appNavigator.canPop()) appNavigator.back(true);
    else void appNavigator.closeModule();
  }
}
