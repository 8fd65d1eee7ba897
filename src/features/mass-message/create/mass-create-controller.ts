import { makeAutoObservable, runInAction } from 'mobx';
import { DraftKeeper, DraftSlot } from '../../../core/draft-store';
import { inFlight } from '../../../core/in-flight';
import { textOrEmpty } from '../../../core/json';
import { Loading } from '../../../core/loading';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { failureMessage } from '../../../net/base-response';
import { appNavigator, hostArguments, type RouteArgs } from '../../../nav';
import { offerDraft } from '../../../ui/dialogs/offer-draft';
import { AudioPlayQueue, openRecordVoice, unlimitedDuration } from '../../../voice';
import { openSelectPatients, PatientsInfoData } from '../../select-patients';
import type { WorkEntity } from '../../works';
import { openArticleDetail, openSelectArticle } from '../article/open-select-article';
import { sendMassMessage } from '../mass-message-api';
import { lukeContentOf, shownWork } from '../models/attached-work';
import { FileKind, SendKind } from '../models/mass-message-model';
import { readMassContent, type MassContent } from '../models/resend';
import { massDraftCodec, massDraftVariant, type MassDraft } from './mass-draft';

export const MAX_PICTURES = 9;
export const MAX_TEXT_LENGTH = 300;

export const CONFIRM_TEXT = '确认将当前群发内容发送给相应患者？';
export const PICTURE_LIMIT_TEXT = '至多上传9张图片';
export const VOICE_PRESENT_TEXT = '您已录制语音，请删除后尝试';
export const WORK_PRESENT_TEXT = '您已选择患教资料，请删除后尝试';
export const SENT_TEXT = '发送成功';
export const RESTORE_TEXT = '是否恢复上次未发送的内容？';
/** The question when the doctor has just picked recipients: a restore brings back the content only. */
export const RESTORE_KEEPING_PICKED_TEXT = `${RESTORE_TEXT}当前已选择的患者将保留`;
/** The question when none were picked: the draft's recipients come back with it. */
export const RESTORE_WITH_RECIPIENTS_TEXT = `${RESTORE_TEXT}上次选择的患者将一并恢复`;

/** What the restore question says, given whether recipients were just picked and whether the draft has any. */
export function restoreText(picked: boolean, draftHasRecipients: boolean): string {
  if (picked) return RESTORE_KEEPING_PICKED_TEXT;
  return draftHasRecipients ? RESTORE_WITH_RECIPIENTS_TEXT : RESTORE_TEXT;
}

/** The overlay while the `index`-th (from 1) of `count` pictures uploads. */
export function uploadingText(index: number, count: number): string {
  return `上传中 ${index}/${count}`;
}

/** The composer of a new mass message: recipients, text, pictures, a voice clip, a work; and sending it. */
export class MassCreateController {
  // What the host's start arguments say about the sender, read once.
  readonly doctorId: string;
  /** Any JSON value the host gave, sent unchanged. */
  readonly teamId: unknown;
  readonly isTeam: string;
  readonly doctorName: string;
  readonly hospitalId: string;
  readonly hospitalName: string;
  readonly titleName: string;
  readonly avatar: string;
  /** This doctor's unsent content of this send kind, kept as it changes. */
  readonly drafts: DraftKeeper<MassDraft>;

  text = '';
  textFocused = false;
  recipients: PatientsInfoData[] = [];
  /** Public addresses of the uploaded pictures, in order. */
  pictures: string[] = [];
  voiceAddress = '';
  voiceSeconds = 0;
  attachedWork: WorkEntity | undefined = undefined;

  constructor() {
    const start = hostArguments();
    this.doctorId = MethodChannelManager.instance.doctorId;
    this.teamId = start.teamId ?? '';
    this.isTeam = textOrEmpty(start.isTeam);
    this.doctorName = textOrEmpty(start.doctorName);
    this.hospitalId = textOrEmpty(start.hospitalId);
    this.hospitalName = textOrEmpty(start.hospitalName);
    this.titleName = textOrEmpty(start.titleName);
    this.avatar = textOrEmpty(start.avatar);
    const slot = new DraftSlot(
      massDraftCodec,
      this.doctorId,
      massDraftVariant(this.isTeam === '1', this.teamId),
    );
    this.drafts = new DraftKeeper(slot, () => this.draft);
    makeAutoObservable(this, {
      drafts: false,
      flushDraft: false,
      doctorId: false,
      teamId: false,
      isTeam: false,
      doctorName: false,
      hospitalId: false,
      hospitalName: false,
      titleName: false,
      avatar: false,
      save: false,
      changeRecipients: false,
      recordVoice: false,
      chooseArticle: false,
      openWork: false,
    });
  }

  /**
   * The recipients come with the route (`patients`, records or their JSON), and so may the content
   * (`prefill`, a resend). Without one, a kept draft is offered back; from then on every change is kept.
   */
  async onInit(routeArgs: RouteArgs): Promise<void> {
    const patients = routeArgs.patients;
    if (Array.isArray(patients)) {
      this.recipients = patients.flatMap((value) => PatientsInfoData.from(value) ?? []);
    }
    const prefill = readMassContent(routeArgs.prefill);
    if (prefill) this.fill(prefill);
    // A resend brings its own content: no question about an older draft.
    else await this.offerDraft();
    this.drafts.start();
  }

  /**
   * Patients the doctor has just picked stay: a doctor who confirms without reading the card again must not
   * send to the draft's. The draft's recipients come back only when none were picked.
   */
  private async offerDraft(): Promise<void> {
    const picked = this.recipients.length > 0;
    const draft = await offerDraft(this.drafts.slot, (kept) =>
      restoreText(picked, kept.recipients.length > 0),
    );
    if (!draft) return;
    if (!picked) this.setRecipients(draft.recipients);
    this.fill(draft);
  }

  private fill(content: MassContent): void {
    this.text = content.text;
    this.pictures = [...content.pictures];
    this.setVoice(content.voiceAddress, content.voiceSeconds);
    this.attachedWork = content.work;
  }

  /** What a draft keeps: the recipients and the content. */
  get draft(): MassDraft {
    return {
      recipients: [...this.recipients],
      text: this.text,
      pictures: [...this.pictures],
      voiceAddress: this.voiceAddress,
      voiceSeconds: this.voiceSeconds,
      work: this.attachedWork,
    };
  }

  /** Writes a change of the draft not yet written (the page is covered, hidden or gone). */
  flushDraft(): void {
    this.drafts.flush();
  }

  /** The screen is gone: what is pending is kept, and nothing edits the draft any more. */
  dispose(): void {
    this.drafts.stop();
  }

  get workAttached(): boolean {
    return this.attachedWork !== undefined;
  }

  /** Someone to send to, and something to send. */
  checkSend(): boolean {
    if (this.recipients.length === 0) return false;
    return this.text !== '' || this.pictures.length > 0 || this.voiceAddress !== '' || this.workAttached;
  }

  /** Whether the send button is drawn active; follows every change of what `checkSend` reads. */
  get canSend(): boolean {
    return this.checkSend();
  }

  patientNames(): string {
    if (this.recipients.length === 0) return ' ';
    return this.recipientNames.join('、');
  }

  /** Each recipient's name, "" when absent; the same list until the recipients change. */
  get recipientNames(): string[] {
    return this.recipients.map((patient) => patient.name ?? '');
  }

  /** Cover, title and date of the attached work (absent values absent). */
  get articleShown(): { cover?: string; title?: string; date?: string } {
    return this.attachedWork ? shownWork(this.attachedWork) : {};
  }

  /** The field itself keeps the text within MAX_TEXT_LENGTH characters, typed or pasted. */
  setText(text: string): void {
    this.text = text;
  }

  setTextFocused(focused: boolean): void {
    this.textFocused = focused;
  }

  setRecipients(patients: readonly PatientsInfoData[] | undefined): void {
    this.recipients = patients && patients.length > 0 ? [...patients] : [];
  }

  /** Room for another picture; when there is none the doctor is told and no picker should open. */
  roomForPictures(): boolean {
    if (this.pictures.length < MAX_PICTURES) return true;
    TextToast.show(PICTURE_LIMIT_TEXT);
    return false;
  }

  /**
   * Pictures picked on the phone: a browser cannot cap the count, so the first ones that fit are kept (in
   * the order given) and the doctor is told when some were left out.
   */
  addPhotos(files: readonly File[]): Promise<void> {
    const room = Math.max(0, MAX_PICTURES - this.pictures.length);
    if (files.length > room) TextToast.show(PICTURE_LIMIT_TEXT);
    return this.uploadPhoto(files.slice(0, room));
  }

  /**
   * Lightens the pictures and uploads them one after another under one overlay that counts them; those that
   * fail are counted and left out.
   */
  async uploadPhoto(files: readonly File[]): Promise<void> {
    if (files.length === 0) return;
    const uploaded: string[] = [];
    let failures = 0;
    try {
      for (const [index, file] of files.entries()) {
        Loading.show(uploadingText(index + 1, files.length));
        try {
          const { uploadLighterPhoto } = await import('../../../net/upload-photo');
          uploaded.push(await uploadLighterPhoto(file, { showLoading: false }));
        } catch {
          failures += 1;
        }
      }
    } finally {
      if (failures > 0) TextToast.show(`${failures}张图片上传失败`);
      runInAction(() => this.pictures.push(...uploaded));
      Loading.dismiss();
    }
  }

  removePicture(index: number): void {
    this.pictures.splice(index, 1);
  }

  setVoice(address: string, seconds: number): void {
    this.voiceAddress = address;
    this.voiceSeconds = seconds;
  }

  deleteVoice(): void {
    AudioPlayQueue.instance.clearState();
    this.setVoice('', 0);
  }

  attachWork(work: WorkEntity | undefined): void {
    this.attachedWork = work;
  }

  /** "修改": the picker opens with the current recipients ticked; its choice replaces them (none clears them). */
  readonly changeRecipients = inFlight(async (): Promise<void> => {
    await openSelectPatients({
      isMassMessage: true,
      defaultSelected: this.recipients,
      selectHandler: (patients) => this.setRecipients(patients),
    });
  });

  /** "语音": one clip at most; the press-to-talk layer has no length limit here. */
  readonly recordVoice = inFlight(async (): Promise<void> => {
    if (this.voiceAddress !== '') {
      TextToast.show(VOICE_PRESENT_TEXT);
      return;
    }
    await openRecordVoice({
      longestDuration: unlimitedDuration,
      onComplete: (address, seconds) => this.setVoice(address, seconds),
    });
  });

  /** "患教资料": one work at most, chosen in the article picker. */
  readonly chooseArticle = inFlight(async (): Promise<void> => {
    if (this.workAttached) {
      TextToast.show(WORK_PRESENT_TEXT);
      return;
    }
    const work = await openSelectArticle();
    if (work) this.attachWork(work);
  });

  /** The attached work's page, without its select button. */
  readonly openWork = inFlight(async (): Promise<void> => {
    if (this.attachedWork) await openArticleDetail(this.attachedWork, { selectable: false });
  });

  /** What "发送" posts; the key order is part of the contract with the platform. */
  sendBody(): Record<string, unknown> {
    const team = this.isTeam === '1';
    const files: Record<string, string>[] = this.pictures.map((address) => ({
      fileType: FileKind.picture,
      filePath: address,
    }));
    if (this.voiceAddress !== '') {
      files.push({
        fileType: FileKind.voice,
        filePath: this.voiceAddress,
        duration: String(this.voiceSeconds),
      });
    }
    return {
      doctorName: this.doctorName,
      hospitalId: this.hospitalId,
      hospitalName: this.hospitalName,
      messageContent: this.text,
      patientIdList: this.recipients.map((patient) => patient.id ?? null),
      avatar: this.avatar,
      titleName: this.titleName,
      sendType: team ? SendKind.team : SendKind.own,
      targetId: team ? this.teamId : this.doctorId,
      ...(this.attachedWork ? { lukeContent: lukeContentOf(this.attachedWork) } : {}),
      massMessagingFileDTOList: files,
    };
  }

  /**
   * "发送": asks first, then posts; success closes the composer with true, a failure keeps everything. Taps
   * while the question is open or the post runs send nothing more.
   */
  readonly save = inFlight(async (): Promise<void> => {
    if (!this.checkSend()) return;
    // The question's code (and the uploader's, below) loads when first needed: the composer starts lighter.
    const { UiAlertDialog } = await import('../../../ui/dialogs/ui-alert-dialog');
    const answer = await UiAlertDialog.ask({ message: CONFIRM_TEXT, leftTitle: '取消', rightTitle: '确认' });
    if (answer !== 'right') return;
    try {
      await sendMassMessage(this.sendBody());
    } catch (failure) {
      TextToast.show(failureMessage(failure));
      return;
    }
    this.drafts.discard();
    TextToast.show(SENT_TEXT);
    appNavigator.back(true);
  });
}
