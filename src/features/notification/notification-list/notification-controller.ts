import { makeAutoObservable, runInAction } from 'mobx';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { LoadingState } from '../../../net/loading-state';
import { inFlight } from '../../../core/in-flight';
import { find, locator } from '../../../core/locator';
import { LogUtil } from '../../../core/log-util';
import { appNavigator, StartRequest } from '../../../nav';
import type { NotiModel } from '../models/noti-model';
import { fetchGroups } from '../notification-api';
import { NOTIFICATION_ROUTE, NOTI_DETAIL_ROUTE } from '../route-names';

/** The message centre's first screen: one row per notification group. */
export class NotificationController {
  readonly doctorId: string;
  groups: NotiModel[] = [];
  state = LoadingState.loading;
  /** The groups start-up asked for when the host opened this page; the first load takes them. */
  private startGroups = StartRequest.claim<NotiModel[]>(NOTIFICATION_ROUTE);

  constructor() {
    this.doctorId = MethodChannelManager.instance.doctorId;
    makeAutoObservable<this, 'startGroups'>(this, {
      doctorId: false,
      openGroup: false,
      retry: false,
      startGroups: false,
    });
  }

  /** (Re)loads the groups; a failure shows the network error view. */
  async loadData(): Promise<void> {
    this.state = LoadingState.loading;
    const early = this.startGroups;
    this.startGroups = undefined;
    try {
      const groups = await (early ?? fetchGroups(this.doctorId));
      runInAction(() => {
        this.groups = groups;
        this.state = LoadingState.success;
      });
    } catch (failure) {
      if (failure instanceof Error) LogUtil.e(`notification groups unreadable: ${failure.message}`);
      runInAction(() => {
        this.state = LoadingState.error;
      });
    }
  }

  /** "重试" of the error view: one load per tap. */
  readonly retry = inFlight(() => this.loadData());

  /**
   * Opens a group's messages; coming back with true reloads the unread counts. Taps while the group is open
   * (a double tap) open nothing more.
   */
  readonly openGroup = inFlight(async (group: NotiModel): Promise<void> => {
    const result = await appNavigator.toNamed<boolean>(NOTI_DETAIL_ROUTE, {
      title: group.locationDesc ?? '',
      location: group.location,
    });
    if (result === true && locator.isRegistered(NotificationController)) {
      void find(NotificationController).loadData();
    }
  });

  /** The start page's back: always hands control back to the host. */
  close(): void {
    void appNavigator.closeModule();
  }
}
