// Real-name verification: the legal name and the ID number, their check, and the submit with its outcomes.
// The two values go nowhere but the request: no log line, no toast, no store.
import { makeAutoObservable } from 'mobx';
import { inFlight } from '../../../core/in-flight';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { failureMessage, REQUEST_FAILED_MSG, type BaseResponse } from '../../../net/base-response';
import { appNavigator, type RouteArgs } from '../../../nav';
import { ID_CARD_TAKEN_CODE, submitIdCardAuth } from './real-name-auth-api';
import { RealmameAuthResultDialog } from './realmame-auth-result-dialog';

/** Told to the host once the identity is verified. */
export const ID_CARD_AUTH_SUCCESS = 'doctorIdCardAuthSucess';

/** The phone number a code-100001 failure carries; "" when the server sent no message. */
function takenByPhone(failure: BaseResponse | undefined): string {
  const msg = failure?.msg;
  // The service's own stand-in for a missing message is no phone number.
  return msg === undefined || msg === REQUEST_FAILED_MSG ? '' : msg;
}

export class DoctorRealNameAuthController {
  name = '';
  idCard = '';
  submitReady = false;
  /** The signed-in doctor, as the session had it when the page opened. */
  readonly doctorId: string;
  readonly accountId: string;

  constructor() {
    const info = MethodChannelManager.instance.doctorInfo;
    this.doctorId = info?.doctorId ?? '';
    this.accountId = info?.accountId ?? '';
    makeAutoObservable(this, { doctorId: false, accountId: false, clickSumbitBtn: false });
    this.checkBottomBtnState();
  }

  onNameChanged(text: string): void {
    this.name = text;
    this.checkBottomBtnState();
  }

  onIdCardChanged(text: string): void {
    this.idCard = text;
    this.checkBottomBtnState();
  }

  /** The first missing value's message ("" when both are there); the submit-ready flag follows it. */
  checkBottomBtnState(): string {
    let message = '';
    if (this.name === '') message = '请填写真实姓名';
    else if (this.idCard === '') message = '请填写身份证号';
    this.submitReady = message === '';
    return message;
  }

  /** Submits once per tap: a tap while the request runs sends nothing. `args` go on to the result dialog. */
  readonly clickSumbitBtn = inFlight(async (args: RouteArgs = {}): Promise<void> => {
    const message = this.checkBottomBtnState();
    if (message !== '') {
      TextToast.show(message);
      return;
    }
    try {
      await submitIdCardAuth({
        name: this.name,
        idCard: this.idCard,
        doctorId: this.doctorId,
        accountId: this.accountId,
      });
    } catch (error) {
      const failure = error as BaseResponse | undefined;
      if (failure?.code === ID_CARD_TAKEN_CODE) {
        void RealmameAuthResultDialog.show(false, takenByPhone(failure), args);
      } else {
        TextToast.show(failureMessage(error));
      }
      return;
    }
    void RealmameAuthResultDialog.show(true, '', args);
    // At once, before the doctor picks an action (or closes the dialog).
    void MethodChannelManager.instance.invokeMessage(ID_CARD_AUTH_SUCCESS);
  });

  clickBackHomePageBtn(): void {
    void appNavigator.closeModule();
  }
}
