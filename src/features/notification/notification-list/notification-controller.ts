import { makeAutoObservable, runInAction } from 'mobx';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { asJsonObject, JsonFormatError } from '../../../core/json';
import { LoadingState } from '../../../net/loading-state';
import { NetworkManager } from '../../../net/network-manager';
import { find, locator } from '../../../core/locator';
import { LogUtil } from '../../../core/log-util';
import { appNavigator } from '../../../nav';
import { NotiModel } from '../models/noti-model';
import { GROUP_PATH, NOTI_DETAIL_ROUTE } from '../notification-paths';

/** The groups of an answer's `data`; absent data is an empty list. */
function readGroups(data: unknown): NotiModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonFormatError('data', 'a list', data);
  return data.map((item) => NotiModel.fromJson(asJsonObject(item, 'data[]')));
}

/** The message centre's first screen: one row per notification group. */
export class NotificationController {
  readonly doctorId: string;
  groups: NotiModel[] = [];
  state = LoadingState.loading;
  private started = false;

  constructor() {
    this.doctorId = MethodChannelManager.instance.doctorInfo.doctorId ?? '';
    makeAutoObservable<this, 'started'>(this, { doctorId: false, started: false });
  }

  /** The first load, once per controller. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData();
  }

  /** (Re)loads the groups; a failure shows the network error view. */
  async loadData(): Promise<void> {
    this.state = LoadingState.loading;
    try {
      const response = await find(NetworkManager).getData(GROUP_PATH + this.doctorId);
      const groups = readGroups(response.data);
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

  /** Opens a group's messages; coming back with true reloads the unread counts. */
  async openGroup(group: NotiModel): Promise<void> {
    const result = await appNavigator.toNamed<boolean>(NOTI_DETAIL_ROUTE, {
      title: group.locationDesc ?? '',
      location: group.location,
    });
    if (result === true && locator.isRegistered(NotificationController)) {
      void find(NotificationController).loadData();
    }
  }

  /** The start page's back: always hands control back to the host. */
  close(): void {
    void appNavigator.closeModule();
  }
}
