import { createAtom, makeAutoObservable } from 'mobx';
import { inFlight } from '../../../core/in-flight';
import { recordFrom } from '../../../core/record-schema';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { failureMessage } from '../../../net/base-response';
import { appNavigator, pageArguments, type RouteArgs, StartRequest } from '../../../nav';
import {
  ActivityCenterModel,
  ActivitySignTools,
  fetchDoctorTeams,
  type DoctorTeamModel,
} from '../../activity';
import { type ActivityAuthStart, fetchPersonData, submitAuthentication } from '../certification-api';
import { CertType, DoctorCertDTO } from '../models/doctor-cert-dto';
import { PersonData } from '../models/person-data';
import { ACTIVITY_AUTH_ROUTE } from '../route-names';
import {
  openBankSelect,
  openDeptSelect,
  openHospitalSelect,
  openTitleSelect,
  type PickedItem,
} from '../pickers/open-pickers';

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';
/** Shown when the form was opened without an activity to sign up for: the submit ends the visit. */
export const SUBMITTED_TEXT = '提交成功';
/** Tells the host that the certification was submitted. */
export const DOCTOR_AUTH_SUCCESS_METHOD = 'doctorAuthSucess';
/** The most certificate pictures a section takes. */
export const MAX_CERT_PICTURES = 5;

/** Where an uploaded picture goes. */
export const UploadSlot = {
  idCardFront: 1,
  idCardBack: 2,
  practiceCert: 3,
  titleCert: 4,
} as const;
export type UploadSlot = (typeof UploadSlot)[keyof typeof UploadSlot];

/** The certificate sections' slots. */
export type CertSlot = typeof UploadSlot.practiceCert | typeof UploadSlot.titleCert;

const missing = (value: string | undefined): boolean => value === undefined || value === '';

/** The form's items in the order they are checked, each with what a missing one says. */
const FORM_CHECKS: readonly (readonly [isMissing: (person: PersonData) => boolean, message: string])[] = [
  [(p) => missing(p.bankName), '请选择开户行'],
  [(p) => missing(p.bankNumber), '请输入银行卡号'],
  [(p) => missing(p.name), '请输入真实姓名'],
  [(p) => missing(p.idcard), '请输入身份证号'],
  [(p) => missing(p.hospitalName), '请选择执业医院'],
  [(p) => missing(p.deptName), '请选择科室'],
  [(p) => missing(p.title), '请输入职称'],
  [(p) => p.practiceCertList.length === 0, '请上传《医师执业证书》'],
  [(p) => p.titleCertList.length === 0, '请上传《职称证书》'],
];

/** The first missing item's message, or "" when the form is complete. */
export function formProblem(person: PersonData): string {
  return FORM_CHECKS.find(([isMissing]) => isMissing(person))?.[1] ?? '';
}

/** A certificate as the submit sends it. */
function certBody(cert: DoctorCertDTO, person: PersonData) {
  return {
    certType: cert.certType ?? '',
    doctorId: person.id ?? '',
    fileUrl: cert.fileUrl ?? '',
    url: cert.fileUrl ?? '',
  };
}

/** The submit's body, keys in the order the platform reads them; a certified doctor sends the bank only. */
export function submitBody(person: PersonData, doctorId: string): Record<string, unknown> {
  const text = (value: string | undefined) => value ?? '';
  const bank = {
    bankName: text(person.bankName),
    bankNumber: text(person.bankNumber),
    id: person.id ?? doctorId,
  };
  if (person.isCertified) return bank;
  return {
    ...bank,
    deptId: text(person.deptId),
    deptName: text(person.deptName),
    hospitalId: text(person.hospitalId),
    hospitalName: text(person.hospitalName),
    idCard: text(person.idcard),
    name: text(person.name),
    title: text(person.title),
    idCardFront: certBody(person.idCardFront, person),
    idCardBack: certBody(person.idCardBack, person),
    practiceCertList: person.practiceCertList.map((cert) => certBody(cert, person)),
    titleCertList: person.titleCertList.map((cert) => certBody(cert, person)),
  };
}

/** The doctor certification form: its data, what may be edited, its pictures, its check and its submit. */
export class ActivityAuthLogic {
  loadFailed = false;
  /** The activity the doctor wants to sign up for once the form is submitted. */
  _activityModel: ActivityCenterModel | undefined = undefined;
  /** The last check found nothing missing (the submit button's active look). */
  submitEnabled = false;
  /** False once the loaded record says the doctor is certified; it never turns back. */
  canEdit = true;
  teamList: DoctorTeamModel[] = [];

  private record = new PersonData();
  // The record is edited in place: its readers redraw when the atom says it changed.
  private readonly recordAtom = createAtom('personData');
  /**
   * The body the server last took, as it was sent: a tap on the same form goes on with the sign-up without
   * sending it again, a changed form is sent again.
   */
  private acceptedBody: string | undefined = undefined;

  constructor() {
    makeAutoObservable<this, 'record' | 'recordAtom' | 'acceptedBody'>(this, {
      personData: false,
      record: false,
      recordAtom: false,
      acceptedBody: false,
      _activityModel: false,
      teamList: false,
      clickBottomBtn: false,
      choosePhoto: false,
      chooseBank: false,
      chooseHospital: false,
      chooseDept: false,
      chooseTitle: false,
    });
  }

  /** The form's data: the loaded record with the doctor's edits. */
  get personData(): PersonData {
    this.recordAtom.reportObserved();
    return this.record;
  }

  /** Reads the activity from the route (or the host's start arguments) and loads the form. */
  onReady(routeArgs: RouteArgs = {}): Promise<void> {
    this._activityModel = recordFrom(pageArguments(routeArgs).activityModel, ActivityCenterModel);
    const early = StartRequest.claim<ActivityAuthStart>(ACTIVITY_AUTH_ROUTE, routeArgs);
    // Start-up's requests, once sent; start-up that could not send them leaves the page to ask.
    return early
      ? early.then(
          (start) => this.getData(start),
          () => this.getData(),
        )
      : this.getData();
  }

  /**
   * Loads the personal record and the doctor teams at once (also the retry of the failed view). `early`: both
   * already asked for.
   */
  async getData(early?: ActivityAuthStart): Promise<void> {
    await Promise.all([this.loadRecord(early?.record), this.loadTeams(early?.teams)]);
  }

  private async loadRecord(early?: Promise<PersonData>): Promise<void> {
    try {
      this.applyRecord(await (early ?? fetchPersonData()));
    } catch (error) {
      this.setLoadFailed();
      TextToast.show(failureMessage(error));
    }
  }

  private async loadTeams(early?: Promise<DoctorTeamModel[]>): Promise<void> {
    try {
      this.teamList = [...(await (early ?? fetchDoctorTeams()))];
    } catch (error) {
      TextToast.show(failureMessage(error));
    }
  }

  applyRecord(person: PersonData): void {
    this.record = person;
    if (person.isCertified) this.canEdit = false;
    this.loadFailed = false;
    this.refresh();
    this.checkBottomBtnState();
  }

  setLoadFailed(): void {
    this.loadFailed = true;
  }

  /** The form redraws from the record. */
  refresh(): void {
    this.recordAtom.reportChanged();
  }

  /** Checks the form: the first missing item's message, or "" when complete; sets `submitEnabled`. */
  checkBottomBtnState(): string {
    const message = formProblem(this.record);
    this.submitEnabled = message === '';
    return message;
  }

  // ---- the doctor's edits ----

  private edit(change: (person: PersonData) => void): void {
    change(this.record);
    this.refresh();
    this.checkBottomBtnState();
  }

  onBankNumberChanged(text: string): void {
    this.edit((p) => (p.bankNumber = text));
  }

  onNameChanged(text: string): void {
    if (this.record.isIdentityVerified) return;
    this.edit((p) => (p.name = text));
  }

  onIdcardChanged(text: string): void {
    if (this.record.isIdentityVerified) return;
    this.edit((p) => (p.idcard = text));
  }

  onBankPicked(bank: PickedItem): void {
    this.edit((p) => (p.bankName = bank.name));
  }

  onHospitalPicked(hospital: PickedItem): void {
    if (!this.canEdit) return;
    this.edit((p) => {
      p.hospitalId = hospital.id;
      p.hospitalName = hospital.name;
    });
  }

  onDeptPicked(dept: PickedItem): void {
    if (!this.canEdit) return;
    this.edit((p) => {
      p.deptId = dept.id;
      p.deptName = dept.name;
    });
  }

  /** Only the title's display name is kept. */
  onTitlePicked(title: PickedItem): void {
    if (!this.canEdit) return;
    this.edit((p) => (p.title = title.name));
  }

  // One picker at a time: a second tap while one is open opens nothing.
  readonly chooseBank = inFlight(async (): Promise<void> => {
    const bank = await openBankSelect();
    if (bank) this.onBankPicked(bank);
  });

  readonly chooseHospital = inFlight(async (): Promise<void> => {
    if (!this.canEdit) return;
    const hospital = await openHospitalSelect();
    if (hospital) this.onHospitalPicked(hospital);
  });

  readonly chooseDept = inFlight(async (): Promise<void> => {
    if (!this.canEdit) return;
    const { deptId = '', deptName = '' } = this.personData;
    const dept = await openDeptSelect(deptId || deptName ? { id: deptId, name: deptName } : undefined);
    if (dept) this.onDeptPicked(dept);
  });

  readonly chooseTitle = inFlight(async (): Promise<void> => {
    if (!this.canEdit) return;
    const title = await openTitleSelect(this.personData.title);
    if (title) this.onTitlePicked(title);
  });

  // ---- pictures ----

  /** The certificates of a section's slot. */
  certificates(slot: CertSlot): DoctorCertDTO[] {
    const person = this.personData;
    return slot === UploadSlot.practiceCert ? person.practiceCertList : person.titleCertList;
  }

  /** Uploads a picked picture into its slot; nothing for a backed-out picker or a locked form. */
  async uploadPhoto(file: File | undefined, slot: UploadSlot): Promise<void> {
    if (!file || !this.canEdit) return;
    let url: string;
    try {
      url = await (await import('../../../net/upload-photo')).uploadLighterPhoto(file);
    } catch {
      TextToast.show(UPLOAD_FAILED_TEXT);
      return;
    }
    this.storePhoto(url, slot);
  }

  storePhoto(url: string, slot: UploadSlot): void {
    const person = this.record;
    if (slot === UploadSlot.idCardFront) {
      person.idCardFront.certType = CertType.idCardFront;
      person.idCardFront.fileUrl = url;
    } else if (slot === UploadSlot.idCardBack) {
      person.idCardBack.certType = CertType.idCardBack;
      person.idCardBack.fileUrl = url;
    } else {
      this.certificates(slot).push(DoctorCertDTO.ofFile(url));
    }
    this.refresh();
    this.checkBottomBtnState();
  }

  /** The camera-or-album sheet for a slot, then the upload; one at a time, whatever the taps. */
  readonly choosePhoto = inFlight(async (slot: UploadSlot): Promise<void> => {
    if (!this.canEdit) return;
    const isCertSlot = slot === UploadSlot.practiceCert || slot === UploadSlot.titleCert;
    // A section full of pictures offers no add cell; a late second tap adds nothing either.
    if (isCertSlot && this.certificates(slot).length >= MAX_CERT_PICTURES) return;
    await this.uploadPhoto(await (await import('../../../ui/views/photo-source-sheet')).pickPhoto(), slot);
  });

  /** Takes a certificate out of its section; the check waits for the next edit. */
  removeCertificate(slot: CertSlot, cert: DoctorCertDTO): void {
    if (!this.canEdit) return;
    const list = this.certificates(slot);
    const index = list.indexOf(cert);
    if (index < 0) return;
    list.splice(index, 1);
    this.refresh();
  }

  // ---- submit ----

  /**
   * "提交审核": checks, sends the form, tells the host, then goes on with the sign-up. Taps while it runs send
   * nothing; the form the server took last is not sent again, a form changed since is.
   */
  readonly clickBottomBtn = inFlight(async (): Promise<void> => {
    const message = this.checkBottomBtnState();
    if (message !== '') {
      TextToast.show(message);
      return;
    }
    const body = submitBody(this.record, MethodChannelManager.instance.doctorId);
    const sent = JSON.stringify(body);
    if (sent !== this.acceptedBody) {
      // Until the answer, the server may hold either form; after a failure, the next tap sends again.
      this.acceptedBody = undefined;
      try {
        await submitAuthentication(body);
      } catch (error) {
        TextToast.show(failureMessage(error));
        return;
      }
      this.acceptedBody = sent;
      void MethodChannelManager.instance.invokeMessage(DOCTOR_AUTH_SUCCESS_METHOD);
    }
    this.continueAfterSubmit();
  });

  /** The sign-up for the activity the doctor came from; without one the visit ends here. */
  private continueAfterSubmit(): void {
    const activity = this._activityModel;
    if (activity) {
      new ActivitySignTools().checkCanSignUp(activity, this.teamList);
      return;
    }
    TextToast.show(SUBMITTED_TEXT);
    if (appNavigator.canPop()) appNavigator.back();
    else void appNavigator.closeModule();
  }
}
