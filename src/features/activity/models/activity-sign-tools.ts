// A doctor's sign-up for one activity: the agreement and the signature when there is one, the doctor team
// when the activity wants one, then the sign-up itself and the result page.
import { runInAction } from 'mobx';
import { find } from '../../../core/locator';
import { inFlight } from '../../../core/in-flight';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { apiPath } from '../../../net/api-path';
import { failureMessage, type BaseResponse } from '../../../net/base-response';
import { NetworkManager } from '../../../net/network-manager';
import type { UploadImageArgs } from '../../../net/qiniu-uploader';
import { appNavigator } from '../../../nav';
import { emiter } from '../../../ui/event-bus';
import { ActivityCenterSignaturePop } from '../activity-signature/activity-signature-pop';
import { ACTIVITY_RESULT_ROUTE, ACTIVITY_SIGNATURE_ROUTE } from '../route-names';
import { SelectTeamDialog } from '../select-team/select-team-dialog';
import {
  ACTIVITY_SIGNUP_SUCCESS_EVENT,
  ActivityReview,
  type ActivityCenterModel,
} from './activity-center-model';
import type { DoctorTeamModel } from './doctor-team-model';

/** Tells the host, with the activity's id, that a sign-up has been taken. */
export const SIGN_SUCCESS_HOST_METHOD = 'activitySignSucess';

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';
export const NO_TEAM_TEXT = '请创建或加入团队后再报名';
/** A team without an id cannot be sent: the doctor is told instead of tapping a button that does nothing. */
export const TEAM_UNAVAILABLE_TEXT = '所选团队暂不可用，请联系团队管理员';

/** The picture the signature board exports. */
export type SignaturePicture = NonNullable<UploadImageArgs['image']>;
/** What the signing page hands the finished signature to. */
export type SignFinish = (picture: SignaturePicture) => void | Promise<void>;

const DOCTORS_PATH = '/web/doctor/doctors';

/** The sign-up request's body, keys in the order the server reads them. */
export function signUpBody(activity: ActivityCenterModel, signUrl: string, teamId: string) {
  const dto = activity.activityDoctorDTO;
  return {
    activityId: dto?.activityId ?? null,
    doctorId: dto?.doctorId ?? null,
    id: dto?.id ?? null,
    signUrl,
    teamId,
    reportParamBody: {
      activityIdList: [dto?.activityId ?? ''],
      doctorId: dto?.doctorId ?? null,
      platform: activity.platform ?? null,
      signUrl,
    },
  };
}

/** Signs the signed-in doctor up. */
export async function putActivitySignUp(body: ReturnType<typeof signUpBody>): Promise<BaseResponse> {
  return find(NetworkManager).putData(
    `${apiPath(DOCTORS_PATH, MethodChannelManager.instance.doctorId)}/activities`,
    body,
  );
}

/**
 * One sign-up per activity at a time, whatever started it (a new attempt, a second "完 成", a second "确认"):
 * while its upload or request runs, the others send nothing.
 */
const signUpGuard = inFlight(
  (_activityId: string | undefined, step: () => Promise<boolean>) => step(),
  (activityId) => activityId,
);

function hasText(value: string | undefined | null): value is string {
  return typeof value === 'string' && value !== '';
}

/** The route shown now: the topmost page (the start page is the home entry's route). */
function currentRouteName(): string | undefined {
  const page = appNavigator.entries.findLast((entry) => entry.kind === 'page');
  return page?.route?.name ?? page?.name;
}

/** Each sign-up attempt uses a new instance. */
export class ActivitySignTools {
  /** The activity being signed up for; shared with the screen that started the flow. */
  activityModel: ActivityCenterModel | undefined;

  /** Starts the sign-up; returns at once, the flow goes on by itself. */
  checkCanSignUp(activity: ActivityCenterModel, teams: readonly DoctorTeamModel[]): void {
    void this.guarded(activity, async () => {
      this.activityModel = activity;
      const agreementUrl = activity.agreementUrl;
      if (hasText(agreementUrl)) {
        void ActivityCenterSignaturePop.show(agreementUrl, () => {
          const signFinish: SignFinish = (picture) => this._signatureFinish(picture, teams);
          void appNavigator.toNamed(ACTIVITY_SIGNATURE_ROUTE, { signFinish });
        });
        return true;
      }
      await this._checkTeam('', teams);
      return true;
    });
  }

  /** The signature is uploaded, then the sign-up goes on with its address. On failure the signing page stays. */
  async _signatureFinish(picture: SignaturePicture, teams: readonly DoctorTeamModel[]): Promise<void> {
    const activity = this.activity();
    await this.guarded(activity, async () => {
      let signUrl: string;
      try {
        // The uploader loads with the first signature: most visits never need it.
        const { QiNiuUploader } = await import('../../../net/qiniu-uploader');
        signUrl = await QiNiuUploader.uploadImage({ image: picture });
      } catch {
        TextToast.show(UPLOAD_FAILED_TEXT);
        return false;
      }
      await this._checkTeam(signUrl, teams);
      return true;
    });
  }

  /** Names the doctor team when the activity is a team activity, then signs up. */
  async _checkTeam(signUrl: string, teams: readonly DoctorTeamModel[]): Promise<void> {
    const activity = this.activity();
    if (activity.teamType !== '2') {
      await this._startSignUp(signUrl, '');
      return;
    }
    if (teams.length === 0) {
      TextToast.show(NO_TEAM_TEXT);
      return;
    }
    if (teams.length === 1) {
      const id = teams[0].id;
      if (hasText(id)) await this._startSignUp(signUrl, id);
      else TextToast.show(TEAM_UNAVAILABLE_TEXT);
      return;
    }
    // Not awaited: the dialog waits for the doctor, the guard only for what is sent.
    void SelectTeamDialog.show(teams, async (team, close) => {
      const id = team.id;
      if (!hasText(id)) {
        // Nothing chosen yet: the dialog just stays.
        if (teams.includes(team)) TextToast.show(TEAM_UNAVAILABLE_TEXT);
        return;
      }
      const sent = await this.guarded(activity, async () => {
        await this._startSignUp(signUrl, id);
        return true;
      });
      // A success has already replaced the page and the dialog with it.
      if (sent) close();
    });
  }

  /** Sends the sign-up; on success marks the activity under review, tells everyone and shows the result. */
  async _startSignUp(signUrl: string, teamId: string): Promise<void> {
    const activity = this.activity();
    try {
      await putActivitySignUp(signUpBody(activity, signUrl, teamId));
    } catch (failure) {
      TextToast.show(failureMessage(failure));
      return;
    }
    runInAction(() => {
      activity.auditStatus = ActivityReview.underReview;
    });
    emiter.emit(ACTIVITY_SIGNUP_SUCCESS_EVENT, { modelId: activity.id });
    void MethodChannelManager.instance.invokeMessage(SIGN_SUCCESS_HOST_METHOD, activity.id ?? '');
    if (currentRouteName() !== ACTIVITY_RESULT_ROUTE) {
      void appNavigator.offNamed(ACTIVITY_RESULT_ROUTE, { detailModel: activity });
    }
  }

  private activity(): ActivityCenterModel {
    if (!this.activityModel) throw new Error('checkCanSignUp starts every sign-up');
    return this.activityModel;
  }

  private guarded(activity: ActivityCenterModel, step: () => Promise<boolean>): Promise<boolean> {
    return signUpGuard(activity.id, step).then((sent) => sent === true);
  }
}
