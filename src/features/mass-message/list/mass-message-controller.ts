import { makeAutoObservable } from 'mobx';
import { inFlight } from '../../../core/in-flight';
import { LogUtil } from '../../../core/log-util';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { PagedList } from '../../../net/paged-list';
import { appNavigator, hostArguments, type RouteArgs, StartRequest } from '../../../nav';
import { AudioPlayQueue } from '../../../voice';
import { openSelectPatients, type PatientsInfoData } from '../../select-patients';
import { fetchMassMessages, MASS_PAGE_SIZE, massListOwner, massMessagesQuery } from '../mass-message-api';
import type { MassMessageModel } from '../models/mass-message-model';
import { MASS_CREATE_ROUTE, MASS_DETAIL_ROUTE, MASS_MESSAGE_ROUTE } from '../route-names';

/** How long after the picker has closed itself the composer is pushed. */
export const COMPOSE_DELAY_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The messages already sent, newest first: the doctor's own, or (team mode) those of a doctor team. */
export class MassMessageController {
  readonly doctorId: string;
  /** The doctor team the host opened the page for ("" when it named none). */
  readonly teamId: string;
  /** "1": team mode. */
  readonly isTeam: string;
  readonly list = new PagedList<MassMessageModel>({
    load: (page, limit) => fetchMassMessages(massMessagesQuery(this, page, limit)),
    // A message without id reads as the text "null".
    idOf: (message) => (message.id === 'null' ? undefined : message.id),
    limit: MASS_PAGE_SIZE,
    wholePagesOnly: true,
  });

  constructor() {
    const owner = massListOwner(hostArguments(), MethodChannelManager.instance.doctorId);
    this.doctorId = owner.doctorId;
    this.teamId = owner.teamId;
    this.isTeam = owner.isTeam;
    makeAutoObservable(this, {
      doctorId: false,
      teamId: false,
      isTeam: false,
      list: false,
      openDetail: false,
      newMessage: false,
    });
  }

  get teamMode(): boolean {
    return this.isTeam === '1';
  }

  get messages(): readonly MassMessageModel[] {
    return this.list.items;
  }

  /** The first page: the one start-up asked for when the host opened the list. */
  onInit(routeArgs: RouteArgs = {}): void {
    void this.list.refresh({ answer: StartRequest.claim(MASS_MESSAGE_ROUTE, routeArgs) });
  }

  /** Page 1 in place of the list (also the pull-down). Resolves false when it failed. */
  loadData(): Promise<boolean> {
    return this.list.refresh();
  }

  /** The next page (the pull-up). Resolves false when it failed. */
  loadMoreData(): Promise<boolean> {
    return this.list.loadMore();
  }

  /** Who sent the message, as its summary line names them: the doctor in team mode, else nobody. */
  sender(message: MassMessageModel): string | undefined {
    return this.teamMode ? `${message.doctorName ?? ''}医生` : undefined;
  }

  /** "查看详情": the message's detail page; taps while it opens or shows open nothing more. */
  readonly openDetail = inFlight((message: MassMessageModel): Promise<unknown> =>
    appNavigator.toNamed(MASS_DETAIL_ROUTE, { massId: message.id ?? '' }),
  );

  /**
   * "新建群发": the patient picker, then the composer with the chosen patients; a sent message (the composer
   * closes with true) reloads the list from its first page. A second tap meanwhile opens nothing more.
   */
  readonly newMessage = inFlight(async (): Promise<void> => {
    let composing: Promise<void> | undefined;
    await openSelectPatients({
      isMassMessage: true,
      selectHandler: (patients) => {
        if (patients.length === 0) return;
        // The picker closes itself right after the handler; the composer follows once it has gone.
        composing = wait(COMPOSE_DELAY_MS).then(() => this.compose(patients));
      },
    });
    await composing;
  });

  /** The page lost the focus: no clip keeps playing behind another page or in the background. */
  stopAudio(): void {
    AudioPlayQueue.instance.clearState();
    LogUtil.d('停止音频');
  }

  private async compose(patients: PatientsInfoData[]): Promise<void> {
    const sent = await appNavigator.toNamed<boolean>(MASS_CREATE_ROUTE, { patients });
    if (sent === true) await this.loadData();
  }
}
