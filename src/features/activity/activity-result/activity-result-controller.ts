import { action, makeObservable, observable, observableRef } from 'mobx';
import { inFlight } from '../../../core/in-flight';
import { find } from '../../../core/locator';
import { recordFrom } from '../../../core/record-schema';
import { TextToast } from '../../../core/text-toast';
import { failureMessage } from '../../../net/base-response';
import { appNavigator, pageArguments, type RouteArgs, StartRequest } from '../../../nav';
import { fetchActivityDetail, resultModelIdArgument } from '../activity-api';
import { ActivityCenterModel, ActivityReview } from '../models/activity-center-model';
import { DoctorCertification } from '../models/doctor-certification';
import { ACTIVITY_CENTER_ROUTE, ACTIVITY_RESULT_ROUTE } from '../route-names';

export const WAITING_TEXT = '将在1～3个工作日完成审核，请耐心等待';
/** A rejection whose reason did not come as text still tells the doctor what to do. */
export const NO_REASON_TEXT = '审核未通过，请修改报名资料后重新提交';

export class ActivityCenterResultController {
  detailModel = new ActivityCenterModel();
  loadFailed = false;
  modelId: string | undefined;
  private startDetail: Promise<ActivityCenterModel> | undefined;

  constructor() {
    makeObservable(this, {
      detailModel: observableRef,
      loadFailed: observable,
      onReady: action,
      setDetail: action,
      setLoadFailed: action,
    });
  }

  get isRejected(): boolean {
    return this.detailModel.auditStatus === ActivityReview.rejected;
  }

  /** The rejection's reason, or the waiting message. */
  get contentText(): string {
    if (!this.isRejected) return WAITING_TEXT;
    const reason = this.detailModel.failReason;
    return typeof reason === 'string' && reason.trim() !== '' ? reason : NO_REASON_TEXT;
  }

  /** The record handed over shows at once; an id (from a caller or the host) loads the activity as well. */
  onReady(routeArgs: RouteArgs): void {
    const args = pageArguments(routeArgs);
    const model = recordFrom(args.detailModel, ActivityCenterModel);
    if (model) this.detailModel = model;
    this.modelId = resultModelIdArgument(args);
    if (this.modelId === undefined) return;
    // Start-up asked for it when the host opened this page with an id.
    this.startDetail = StartRequest.claim<ActivityCenterModel>(ACTIVITY_RESULT_ROUTE, routeArgs);
    void this.getData();
  }

  /** Loads the activity; the retry view offers this again after a failure. */
  readonly getData = inFlight(async (): Promise<void> => {
    const modelId = this.modelId;
    if (modelId === undefined) return;
    const early = this.startDetail;
    this.startDetail = undefined;
    try {
      this.setDetail(await (early ?? fetchActivityDetail(modelId)));
      this.setLoadFailed(false);
    } catch (failure) {
      this.setLoadFailed(true);
      TextToast.show(failureMessage(failure));
    }
  });

  /** Rejected: the certification form for this activity; otherwise out of the module. */
  readonly clickBottomBtn = inFlight(async (): Promise<void> => {
    if (this.isRejected) {
      await find(DoctorCertification).openCertificationForm(this.detailModel);
      return;
    }
    await this.backToHomePage();
  });

  /** Down to the activity center, then back to the host: never to the detail or the signing page. */
  readonly backToHomePage = inFlight(async (): Promise<void> => {
    appNavigator.until(ACTIVITY_CENTER_ROUTE);
    await appNavigator.closeModule();
  });

  setDetail(model: ActivityCenterModel): void {
    this.detailModel = model;
  }

  setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }
}
