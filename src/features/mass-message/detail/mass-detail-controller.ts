import { makeAutoObservable, runInAction } from 'mobx';
import { inFlight } from '../../../core/in-flight';
import { textOrEmpty } from '../../../core/json';
import { LogUtil } from '../../../core/log-util';
import { BaseResponse, failureMessage } from '../../../net/base-response';
import { LoadingState } from '../../../net/loading-state';
import { appNavigator, hostArguments, pageArguments, type RouteArgs, StartRequest } from '../../../nav';
import { fetchMassMessage, massIdArgument } from '../mass-message-api';
import type { MassMessageModel } from '../models/mass-message-model';
import { failedRecipients, massContentJson, resendContent } from '../models/resend';
import { MASS_CREATE_ROUTE, MASS_DETAIL_ROUTE } from '../route-names';

/** One sent message: who sent it, what it carried, and how the delivery to each patient went. */
export class MassDetailController {
  massId = '';
  /** "1": the message is a doctor team's, and its sender card names the team. */
  readonly isTeam: string;
  state = LoadingState.loading;
  message: MassMessageModel | undefined = undefined;
  /** What the failed load said; the failure view shows it. */
  failure = '';
  /** The message start-up asked for when the host opened this page; the first load takes it. */
  private startMessage: Promise<MassMessageModel> | undefined;

  constructor() {
    this.isTeam = textOrEmpty(hostArguments().isTeam);
    makeAutoObservable<this, 'startMessage'>(this, {
      isTeam: false,
      retry: false,
      resendToFailed: false,
      startMessage: false,
    });
  }

  get teamMode(): boolean {
    return this.isTeam === '1';
  }

  /** The message id comes from the route, or from the host's start arguments on the start page. */
  onInit(routeArgs: RouteArgs = {}): void {
    this.massId = massIdArgument(pageArguments(routeArgs));
    this.startMessage = StartRequest.claim<MassMessageModel>(MASS_DETAIL_ROUTE, routeArgs);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.state = LoadingState.loading;
    const early = this.startMessage;
    this.startMessage = undefined;
    try {
      const message = await (early ?? fetchMassMessage(this.massId));
      runInAction(() => {
        this.message = message;
        this.failure = '';
        this.state = LoadingState.success;
      });
    } catch (failure) {
      // A failed request has said what went wrong; anything else is a fault worth the log.
      if (!(failure instanceof BaseResponse)) LogUtil.e(`mass message unreadable: ${String(failure)}`);
      runInAction(() => {
        this.message = undefined;
        this.failure = failureMessage(failure);
        this.state = LoadingState.error;
      });
    }
  }

  /** "重试" of the failure view: one load per tap. */
  readonly retry = inFlight(() => this.loadData());

  /** How many recipients the delivery failed for; 0 without a loaded message. */
  get failedCount(): number {
    return this.message ? failedRecipients(this.message).length : 0;
  }

  /** Opens the composer with the failed recipients and this message's content, which the doctor may change. */
  readonly resendToFailed = inFlight(async (): Promise<void> => {
    const message = this.message;
    if (!message) return;
    const patients = failedRecipients(message);
    if (patients.length === 0) return;
    await appNavigator.toNamed<boolean>(MASS_CREATE_ROUTE, {
      patients,
      prefill: massContentJson(resendContent(message)),
    });
  });
}
