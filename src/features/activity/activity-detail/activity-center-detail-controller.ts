// One activity's detail: its introduction and the sign-up button. The activity and the doctor's teams load at
// once; a sign-up under review or rejected goes straight to the result page. The button decides, from the
// phase, the review state and the doctor's verification and certification, where the doctor goes next.
import { makeAutoObservable, observableRef } from 'mobx';
import { inFlight } from '../../../core/in-flight';
import { find } from '../../../core/locator';
import { LogUtil } from '../../../core/log-util';
import { TextToast } from '../../../core/text-toast';
import { BaseResponse, failureMessage } from '../../../net/base-response';
import {
  appNavigator,
  openedAsStartPage,
  pageArguments,
  type RouteArgs,
  type RouteEntry,
  StartRequest,
} from '../../../nav';
import {
  activityIdArgument,
  type ActivityDetailStart,
  fetchActivityDetail,
  fetchDoctorTeams,
} from '../activity-api';
import { ActivityCenterModel, ActivityPhase, ActivityReview } from '../models/activity-center-model';
import { ActivitySignTools } from '../models/activity-sign-tools';
import { DoctorCertification, type DoctorStanding } from '../models/doctor-certification';
import type { DoctorTeamModel } from '../models/doctor-team-model';
import { ACTIVITY_DETAIL_ROUTE, ACTIVITY_RESULT_ROUTE } from '../route-names';

export enum DetailLoadState {
  /** Nothing shown yet. */
  loading = 0,
  loaded = 1,
  failed = 2,
}

/** Review states the result page answers for instead of the detail. */
const SHOWN_BY_RESULT: readonly number[] = [ActivityReview.underReview, ActivityReview.rejected];
/** Review states in which the sign-up button does nothing. */
const ALREADY_SIGNED: readonly number[] = [
  ActivityReview.underReview,
  ActivityReview.approved,
  ActivityReview.rejected,
];

/** Whether the sign-up button shows: not on an ended activity, nor on one in progress already signed up for. */
export function showsSignUpButton(model: ActivityCenterModel): boolean {
  if (model.phase === ActivityPhase.ended) return false;
  return !(model.phase === ActivityPhase.inProgress && model.review === ActivityReview.approved);
}

export class ActivityCenterDetailController {
  activityId = '';
  detailModel = new ActivityCenterModel();
  /** The introduction has been laid out: the white cover over it goes. */
  webReady = false;
  loadState = DetailLoadState.loading;
  teamList: DoctorTeamModel[] = [];
  /** The sign-up flow was started: when the page shows again, the button shows the record as the flow left it. */
  private signUpStarted = false;
  /** The page's own stack entry: a late answer may replace only this page. */
  private entry: RouteEntry | undefined;
  private startedAsStartPage = false;
  private disposed = false;

  constructor() {
    makeAutoObservable<this, 'signUpStarted' | 'entry' | 'startedAsStartPage' | 'disposed'>(this, {
      detailModel: observableRef,
      teamList: observableRef,
      clickBottomBtn: false,
      signUpStarted: false,
      entry: false,
      startedAsStartPage: false,
      disposed: false,
    });
  }

  /** The id comes from the route, or from the host's start arguments when the host opened this page. */
  onReady(routeArgs: RouteArgs = {}): void {
    this.entry = appNavigator.top;
    this.startedAsStartPage = openedAsStartPage(routeArgs);
    this.activityId = activityIdArgument(pageArguments(routeArgs));
    const early = StartRequest.claim<ActivityDetailStart>(ACTIVITY_DETAIL_ROUTE, routeArgs);
    // Start-up's requests, once they are sent; the answers are handled as the page's own. Start-up that
    // could not send them (its code failed to load) leaves the page to ask.
    if (early)
      void early.then(
        (start) => this.getData(start),
        () => this.getData(),
      );
    else this.getData();
  }

  /**
   * The activity and the doctor's teams, at the same time; each answer is handled on its own. `early`: both
   * already asked for.
   */
  getData(early?: ActivityDetailStart): void {
    void this.loadActivity(early?.activity);
    void this.loadTeams(early?.teams);
  }

  private async loadActivity(early?: Promise<ActivityCenterModel>): Promise<void> {
    let model: ActivityCenterModel;
    try {
      model = await (early ?? fetchActivityDetail(this.activityId));
    } catch (failure) {
      if (this.disposed) return;
      if (!(failure instanceof BaseResponse)) LogUtil.e(`activity unreadable: ${String(failure)}`);
      this.setLoadState(DetailLoadState.failed);
      TextToast.show(failureMessage(failure));
      return;
    }
    if (this.disposed) return;
    if (SHOWN_BY_RESULT.includes(model.review) && this.toResult(model)) return;
    this.showModel(model);
  }

  /** Replaces this page by the result page; false when this page is no longer the one on top. */
  private toResult(model: ActivityCenterModel): boolean {
    const top = appNavigator.top;
    if (top.name === ACTIVITY_RESULT_ROUTE) return true;
    if (top !== this.entry) return false;
    void appNavigator.offNamed(ACTIVITY_RESULT_ROUTE, { detailModel: model });
    // The start page stays under the result (the host's first page cannot be replaced): it shows the activity.
    return !this.startedAsStartPage;
  }

  private async loadTeams(early?: Promise<DoctorTeamModel[]>): Promise<void> {
    try {
      const teams = await (early ?? fetchDoctorTeams());
      if (!this.disposed) this.setTeamList(teams);
    } catch (failure) {
      if (this.disposed) return;
      if (!(failure instanceof BaseResponse)) LogUtil.e(`teams unreadable: ${String(failure)}`);
      TextToast.show(failureMessage(failure));
    }
  }

  showModel(model: ActivityCenterModel): void {
    this.detailModel = model;
    this.loadState = DetailLoadState.loaded;
  }

  setLoadState(state: DetailLoadState): void {
    this.loadState = state;
  }

  setTeamList(teams: DoctorTeamModel[]): void {
    this.teamList = teams;
  }

  setWebReady(ready: boolean): void {
    this.webReady = ready;
  }

  /** The page shows again: after a sign-up flow, the button follows the record the flow changed. */
  onShownAgain(): void {
    if (!this.signUpStarted) return;
    this.signUpStarted = false;
    this.detailModel = this.detailModel.withReview(this.detailModel.auditStatus);
  }

  /** "立即报名": one decision per tap; taps while the doctor's record loads or a step runs send nothing. */
  readonly clickBottomBtn = inFlight(async (): Promise<void> => {
    const model = this.detailModel;
    if (model.phase === ActivityPhase.notStarted) {
      TextToast.show('活动暂未开始');
      return;
    }
    if (model.phase === ActivityPhase.ended) {
      TextToast.show('活动已截止');
      return;
    }
    if (ALREADY_SIGNED.includes(model.review)) return;
    const certification = find(DoctorCertification);
    let person: DoctorStanding;
    try {
      person = await certification.standing();
    } catch (failure) {
      if (!(failure instanceof BaseResponse)) LogUtil.e(`personal data unreadable: ${String(failure)}`);
      TextToast.show(failureMessage(failure));
      return;
    }
    if (this.disposed) return;
    if (!person.isIdentityVerified) {
      await certification.openRealNameAuth(model);
      return;
    }
    if (person.isCertified && model.cooperationType === 1) {
      this.signUpStarted = true;
      new ActivitySignTools().checkCanSignUp(model, this.teamList);
      return;
    }
    await certification.openCertificationForm(model);
  });

  /** The route closed: answers still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
