import { makeAutoObservable, runInAction } from 'mobx';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { looseText } from '../../../core/json';
import { NetworkManager } from '../../../net/network-manager';
import { find } from '../../../core/locator';
import { LogUtil } from '../../../core/log-util';
import { appNavigator, type RouteArgs } from '../../../nav';
import { TextToast } from '../../../core/text-toast';
import { NotiDetailModel } from '../models/noti-detail-model';
import { MESSAGES_PATH, REQUEST_FAILED_MSG, failureMessage } from '../notification-paths';

export const NOTIFICATION_CENTER_ROUTE = 'notificationCenterRoute';

type PageAnswer = { ok: true; list: NotiDetailModel[] } | { ok: false; msg: string };

function readLocation(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The host's start-page arguments may carry the number as text.
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The messages of one notification group, ten at a time. */
export class NotiDetailController {
  readonly doctorId: string;
  title = '';
  location: number | undefined = undefined;
  messages: NotiDetailModel[] = [];
  /** The page the next load asks for. */
  page = 1;
  readonly pageSize = 10;
  /** The load-more footer: true while more may follow, false shows the no-more-data footer. */
  hasMore = true;
  /** The first load has ended (either way): an empty list now means there are no messages. */
  loaded = false;

  private started = false;
  // Bumped by every first-page load: answers of loads started before it no longer fit the list.
  private generation = 0;

  constructor() {
    this.doctorId = MethodChannelManager.instance.doctorInfo.doctorId ?? '';
    makeAutoObservable<this, 'started' | 'generation'>(this, {
      doctorId: false,
      pageSize: false,
      started: false,
      generation: false,
    });
  }

  /**
   * Reads the group from the route arguments (from the host's start-page arguments when the page was opened
   * as the start page), then loads the first page. Runs once per controller.
   */
  start(routeArgs: RouteArgs): void {
    if (this.started) return;
    this.started = true;
    const args = Object.keys(routeArgs).length > 0 ? routeArgs : MethodChannelManager.instance.otherArguments;
    this.title = looseText(args.title) ?? '';
    this.location = readLocation(args.location);
    void this.loadData();
  }

  /** Pull-up is offered only while the list holds whole pages. */
  get canLoadMore(): boolean {
    const length = this.messages.length;
    return length > 0 && length % this.pageSize === 0;
  }

  /** The first page (also the pull-down). Resolves false when the load failed. */
  async loadData(): Promise<boolean> {
    const generation = ++this.generation;
    const pageBefore = this.page;
    this.page = 1;
    const answer = await this.fetchPage(1);
    if (generation !== this.generation) return answer.ok;
    return runInAction(() => {
      this.loaded = true;
      if (!answer.ok) {
        // The shown pages stay, and so does the number of the page that follows them.
        this.page = pageBefore;
        TextToast.show(answer.msg);
        return false;
      }
      this.page += 1;
      this.messages = answer.list;
      this.hasMore = answer.list.length > 9;
      return true;
    });
  }

  /** The next page (the pull-up). Resolves false when the load failed. */
  async loadMoreData(): Promise<boolean> {
    const generation = this.generation;
    const answer = await this.fetchPage(this.page);
    // A pull-down replaced the list meanwhile; this page belongs to the old one.
    if (generation !== this.generation) return true;
    return runInAction(() => {
      if (!answer.ok) {
        TextToast.show(answer.msg);
        return false;
      }
      this.page += 1;
      this.messages = [...this.messages, ...answer.list];
      if (answer.list.length <= 9) this.hasMore = false;
      return true;
    });
  }

  checkCanRoute(message: NotiDetailModel): boolean {
    return message.canRoute;
  }

  /** Marks the message read and, for a message that points to a page, asks the host to open it. */
  readMessage(message: NotiDetailModel): void {
    find(NetworkManager)
      .putData(`${MESSAGES_PATH}/${message.id}`, {})
      .then(
        () =>
          runInAction(() => {
            message.isRead = '1';
            // A new list, so the row redraws without its red dot.
            this.messages = [...this.messages];
          }),
        // The dot stays; the doctor can tap again.
        () => undefined,
      );
    if (this.checkCanRoute(message)) {
      void MethodChannelManager.instance.invokeMessage(NOTIFICATION_CENTER_ROUTE, message.toJson());
    }
  }

  /** Back from the detail: one page back with true when there is a page below, else leave the module. */
  goBack(): void {
    if (appNavigator.canPop()) appNavigator.back(true);
    else void appNavigator.closeModule();
  }

  private query(page: number): Record<string, string> {
    return {
      limit: String(this.pageSize),
      page: String(page),
      order: 'desc',
      orderField: 'create_time',
      doctorId: this.doctorId,
      location: String(this.location ?? 'null'),
    };
  }

  private async fetchPage(page: number): Promise<PageAnswer> {
    let data: unknown;
    try {
      data = (await find(NetworkManager).getData(MESSAGES_PATH, { query: this.query(page) })).data;
    } catch (failure) {
      return { ok: false, msg: failureMessage(failure) };
    }
    try {
      return { ok: true, list: NotiDetailModel.listFromPage(data) };
    } catch (error) {
      LogUtil.e(`notification messages unreadable: ${String(error)}`);
      return { ok: false, msg: REQUEST_FAILED_MSG };
    }
  }
}
