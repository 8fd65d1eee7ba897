import { makeAutoObservable, runInAction } from 'mobx';
import { DraftKeeper, DraftSlot } from '../../../core/draft-store';
import { inFlight } from '../../../core/in-flight';
import { KvStore } from '../../../core/kv-store';
import { LogUtil } from '../../../core/log-util';
import { recordFrom } from '../../../core/record-schema';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { LoadingState } from '../../../net/loading-state';
import { appNavigator, type RouteArgs, StartRequest } from '../../../nav';
import { CopyLinkDialog } from '../../../ui/dialogs/copy-link-dialog';
import { offerDraft, RESTORE_UNSAVED_TEXT } from '../../../ui/dialogs/offer-draft';
import { UiAlertDialog } from '../../../ui/dialogs/ui-alert-dialog';
import { fetchIssues, postWork, type LessonWorkBody, type MaterialType } from '../irecord-api';
import { FREE_CREATION_TEXT, getName, joinName, type IRecordModel } from '../models/irecord-model';
import { MaterialDto } from '../models/material-dto';
import { findTopic, topicChoiceOf } from '../models/topic-choice';
import { lessonDraftCodec, LESSON_DRAFT_VARIANT, type LessonDraft } from './lesson-draft';
import { IRECORD_ROUTE, MATERIAL_ROUTE } from '../route-names';
import { charCount, cutToChars } from '../../../ui/form/limit-text';

/** The longest lesson title, in characters. */
export const TITLE_MAX = 20;
export const SAVE_FAILED = '保存失败，请重试';
/** Pictures of the first-visit guide. */
export const GUIDE_STEPS = 3;

/** What a lesson work is saved with: the topic or free creation, the title and the chosen materials. */
export function lessonWorkBody(fields: {
  doctorId: string;
  freeCreation: boolean;
  topic: IRecordModel | undefined;
  title: string;
  background: MaterialDto | undefined;
  slideDeck: MaterialDto | undefined;
}): LessonWorkBody {
  const { doctorId, freeCreation, topic } = fields;
  return {
    doctorId,
    type: '1',
    publishState: '1',
    publishLocation: '1',
    status: '0',
    issueMark: freeCreation ? '0' : (topic?.issueMark ?? ''),
    issueId: freeCreation ? '0' : (topic?.issueDTO?.id ?? ''),
    activityId: freeCreation ? '0' : (topic?.activityDTO?.id ?? '0'),
    lukDTO: {
      doctorId,
      name: fields.title,
      picMaterialId: fields.background?.id ?? '',
      pptMaterialId: fields.slideDeck?.id ?? '',
    },
  };
}

/** The lesson page: topic or free creation, title, background picture and slide deck, then save. */
export class IRecordController {
  topics: IRecordModel[] = [];
  selectedTopic: IRecordModel | undefined = undefined;
  freeCreation = false;
  /** The read-only topic field: the topic's joined name, or the free-creation text. */
  topicText = '';
  titleText = '';
  dropDownOpen = false;
  background: MaterialDto | undefined = undefined;
  slideDeck: MaterialDto | undefined = undefined;
  state = LoadingState.loading;
  readonly doctorId: string;
  guideVisible = false;
  guideStep = 1;
  /** What the doctor typed and picked, kept as it changes until saved or given up. */
  readonly drafts: DraftKeeper<LessonDraft>;
  /** The topics start-up asked for when the host opened this page; the first load takes them. */
  private startTopics: Promise<IRecordModel[]> | undefined;

  constructor() {
    this.doctorId = MethodChannelManager.instance.doctorId;
    this.drafts = new DraftKeeper(
      new DraftSlot(lessonDraftCodec, this.doctorId, LESSON_DRAFT_VARIANT),
      () => this.draft,
    );
    makeAutoObservable<this, 'startTopics'>(this, {
      doctorId: false,
      drafts: false,
      startTopics: false,
      flushDraft: false,
      save: false,
      backSave: false,
      chooseMaterial: false,
      retry: false,
    });
  }

  /** Characters the title may still take. */
  get titleLeft(): number {
    return Math.max(0, TITLE_MAX - charCount(this.titleText));
  }

  /** A topic is chosen, or free creation: there is something to save. */
  get canSave(): boolean {
    return this.selectedTopic !== undefined || this.freeCreation;
  }

  start(routeArgs: RouteArgs = {}): void {
    this.startTopics = StartRequest.claim<IRecordModel[]>(IRECORD_ROUTE, routeArgs);
    // Shown until it has been finished once; leaving mid-way shows it again next time.
    if (KvStore.read('kRecordGuide') !== true) this.guideVisible = true;
    void this.getData();
  }

  async getData(): Promise<void> {
    this.state = LoadingState.loading;
    const early = this.startTopics;
    this.startTopics = undefined;
    try {
      const topics = await (early ?? fetchIssues(this.doctorId, '1'));
      runInAction(() => {
        this.topics = topics;
        this.state = LoadingState.success;
      });
    } catch (failure) {
      if (failure instanceof Error) LogUtil.e(`lesson topics unreadable: ${failure.message}`);
      runInAction(() => {
        this.state = LoadingState.error;
      });
      return;
    }
    // Once the topics are in, so a kept topic is found among them: the last unsaved lesson, then keeping.
    await this.drafts.offerOnce(
      (slot) => offerDraft(slot, RESTORE_UNSAVED_TEXT),
      (draft) => this.restore(draft),
    );
  }

  /** What a draft keeps of the page. */
  get draft(): LessonDraft {
    return {
      topic: topicChoiceOf(this.freeCreation, this.selectedTopic),
      title: this.titleText,
      background: this.background,
      slideDeck: this.slideDeck,
    };
  }

  /** The kept lesson as it was left; a topic no longer offered stays unchosen. */
  restore(draft: LessonDraft): void {
    const topic = findTopic(this.topics, draft.topic);
    this.freeCreation = draft.topic === 'free';
    this.selectedTopic = topic;
    this.topicText = this.freeCreation ? FREE_CREATION_TEXT : topic ? joinName(topic) : '';
    this.titleText = cutToChars(draft.title, TITLE_MAX);
    this.background = draft.background;
    this.slideDeck = draft.slideDeck;
  }

  /** Writes a change not yet written (the page is covered, hidden or gone). */
  flushDraft(): void {
    this.drafts.flush();
  }

  /** The page is gone: what is pending is kept, and nothing more. */
  dispose(): void {
    this.drafts.stop();
  }

  /** "重试" of the error view: one load per tap. */
  readonly retry = inFlight(() => this.getData());

  /** Row 0 is free creation, row n is topic n − 1. */
  handleSelectIssue(row: number): void {
    this.dropDownOpen = false;
    if (row >= 1) {
      const topic = this.topics[row - 1];
      if (topic === undefined) return;
      this.freeCreation = false;
      this.selectedTopic = topic;
      this.background = topic.picMaterialDTO;
      this.slideDeck = topic.pptMaterialDTO;
      this.topicText = joinName(topic);
      this.titleText = cutToChars(getName(topic), TITLE_MAX);
    } else {
      this.selectedTopic = undefined;
      this.background = undefined;
      this.slideDeck = undefined;
      this.freeCreation = true;
      this.topicText = FREE_CREATION_TEXT;
      this.titleText = '';
    }
  }

  /** The field keeps the limit (an input method's composition runs over it until it ends). */
  setTitle(text: string): void {
    this.titleText = text;
  }

  toggleDropDown(): void {
    this.dropDownOpen = !this.dropDownOpen;
  }

  closeDropDown(): void {
    this.dropDownOpen = false;
  }

  clearBackground(): void {
    this.background = undefined;
  }

  nextGuideStep(): void {
    if (this.guideStep < GUIDE_STEPS) this.guideStep += 1;
    else this.finishGuide();
  }

  finishGuide(): void {
    this.guideVisible = false;
    KvStore.write('kRecordGuide', true);
  }

  get body(): LessonWorkBody {
    return lessonWorkBody({
      doctorId: this.doctorId,
      freeCreation: this.freeCreation,
      topic: this.selectedTopic,
      title: this.titleText,
      background: this.background,
      slideDeck: this.slideDeck,
    });
  }

  /**
   * "立即录课（电脑端）": saves the lesson, then shows the creation site's address to copy. The lesson is on
   * the server from then on, so the module closes when that dialog does, copied or not: staying would only
   * let a second tap save the same lesson twice.
   */
  readonly save = inFlight(async (): Promise<void> => {
    this.closeDropDown();
    if (!this.canSave) return;
    try {
      await postWork(this.body);
    } catch {
      TextToast.show(SAVE_FAILED);
      return;
    }
    // The lesson is on the server now.
    this.drafts.discard();
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      void appNavigator.closeModule();
    };
    await CopyLinkDialog.show({ actionWord: '创作', showToast: false, dismissible: false, afterCopy: leave });
    leave();
  });

  /** The top bar's back (and the system's): save and leave, or leave without saving. */
  readonly backSave = inFlight(async (): Promise<void> => {
    this.closeDropDown();
    const answer = await UiAlertDialog.ask({
      message: '确认退出编辑',
      leftTitle: '确认并保存',
      rightTitle: '取消',
    });
    if (answer === 'right') {
      // Left without saving, by the doctor's choice.
      this.drafts.discard();
      void appNavigator.closeModule();
      return;
    }
    if (answer !== 'left') return; // closed by a system back: stay
    try {
      await postWork(this.body);
    } catch {
      TextToast.show(SAVE_FAILED);
      return;
    }
    this.drafts.discard();
    void appNavigator.closeModule();
  });

  /** Opens the material library; a material coming back replaces the background ("1") or the deck ("2"). */
  readonly chooseMaterial = inFlight(async (type: MaterialType): Promise<void> => {
    this.closeDropDown();
    const result = await appNavigator.toNamed<unknown>(MATERIAL_ROUTE, { type });
    const material = recordFrom(result, MaterialDto);
    // Nothing back (left by back, or confirmed without a choice): the earlier choice stays.
    if (material === undefined) return;
    runInAction(() => {
      if (type === '1') this.background = material;
      else this.slideDeck = material;
    });
  });
}
