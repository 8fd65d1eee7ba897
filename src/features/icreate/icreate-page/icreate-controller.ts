import { makeAutoObservable, runInAction } from 'mobx';
import { DraftKeeper, DraftSlot } from '../../../core/draft-store';
import { inFlight } from '../../../core/in-flight';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { failureMessage } from '../../../net/base-response';
import { LoadingState } from '../../../net/loading-state';
import { appNavigator, type RouteArgs, StartRequest } from '../../../nav';
import { offerDraft, RESTORE_UNSAVED_TEXT } from '../../../ui/dialogs/offer-draft';
import { UiAlertDialog } from '../../../ui/dialogs/ui-alert-dialog';
import {
  CUSTOM_TOPIC_NAME,
  fetchIssues,
  findTopic,
  FREE_CREATION_TEXT,
  getName,
  joinName,
  MaterialDto,
  topicChoiceOf,
  type IRecordModel,
} from '../../irecord';
import { WorkEntity } from '../../works';
import { showCreateSuccess } from '..';
import {
  countAiUse,
  fetchAiUsed,
  fetchZones,
  generateArticle,
  postWork,
  putWork,
  type GenerateBody,
} from '../icreate-api';
import { ZoneDto, ZoneModel } from '../models/zone-model';
import { ICREATE_ROUTE } from '../route-names';
import { ZoneDialog } from '../zone/zone-dialog';
import { articleDraftCodec, articleDraftVariant, type ArticleDraft } from './article-draft';

/** The longest title, in characters. */
export const TITLE_MAX_LENGTH = 30;

export const SAVE_FAILED_TEXT = '保存失败，请重试';
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';
export const ZONES_FAILED_TEXT = '获取投稿专区失败，请重试';
export const AI_USED_UP_TEXT = '本次AI次数已用完';
export const LEAVE_TEXT = '确认退出编辑';

/** Wanted length of a generated body. */
export const ArticleLength = {
  short: 1,
  long: 2,
} as const;

/** What a work is saved as: "1" sent for review, "0" kept without submitting. */
export type WorkSaveStatus = 0 | 1;

/** The body of a work's creation or change; the key order is part of the contract with the platform. */
export interface WorkBody {
  doctorId: string;
  type: '2';
  publishState: '1';
  publishLocation: '1' | '2';
  status: string;
  issueMark: string;
  issueId: string;
  aiUseCount: number;
  creationDTO: {
    doctorId: string;
    title: string;
    content: string;
    coverUrl: string;
    description: string;
    id?: string;
  };
  zoneIdList?: string[];
  id?: string;
}

/** The article editor: a new article for a topic or free creation, or a rejected one to change. */
export class ICreateController {
  readonly doctorId: string;
  isEdit = false;
  detailEntity: WorkEntity | undefined = undefined;

  issueList: IRecordModel[] = [];
  selectedIssue: IRecordModel | undefined = undefined;
  isFreeCreation = false;
  /** The read-only topic field. */
  issueName = '';
  title = '';
  content = '';
  showIssueList = false;
  aiEnabled = false;
  aiTotal = 0;
  isAiMode = true;
  articleLength: number = ArticleLength.short;
  aiUsed = 0;
  isInputFocused = false;
  selectedZone: ZoneModel | undefined = undefined;
  cover: MaterialDto | undefined = undefined;
  loadingState = LoadingState.loading;
  /** Flipped where a plain field changed; observers of it redraw. */
  refreshFlag = false;
  /** What the doctor typed and chose, kept as it changes until submitted, saved or given up. */
  drafts: DraftKeeper<ArticleDraft> | undefined = undefined;
  /** The topics start-up asked for when the host opened this page; the first load takes them. */
  private startIssues: Promise<IRecordModel[]> | undefined;

  constructor() {
    this.doctorId = MethodChannelManager.instance.doctorId;
    makeAutoObservable<this, 'startIssues'>(this, {
      doctorId: false,
      drafts: false,
      startIssues: false,
      flushDraft: false,
      aiCreate: false,
      save: false,
      backSave: false,
      selectZone: false,
      chooseCover: false,
    });
  }

  /** A rejected article comes with `isEdit` true and its `detailEntity` (the record or its JSON). */
  onInit(routeArgs: RouteArgs = {}): Promise<void> {
    this.isEdit = routeArgs.isEdit === true;
    this.detailEntity = WorkEntity.from(routeArgs.detailEntity);
    const variant = articleDraftVariant(this.isEdit, this.detailEntity?.id);
    this.drafts = new DraftKeeper(new DraftSlot(articleDraftCodec, this.doctorId, variant), () => this.draft);
    this.startIssues = StartRequest.claim<IRecordModel[]>(ICREATE_ROUTE, routeArgs);
    return this.getData();
  }

  /** What a draft keeps of the editor. */
  get draft(): ArticleDraft {
    const zone = this.selectedZone?.zoneDTO;
    return {
      topic: topicChoiceOf(this.isFreeCreation, this.selectedIssue),
      title: this.title,
      content: this.content,
      coverUrl: this.cover?.fileUrl,
      zone: zone && new ZoneDto({ id: zone.id, name: zone.name }),
    };
  }

  /** The kept article as it was left; a topic no longer offered stays unchosen, and its zone with it. */
  restore(draft: ArticleDraft): void {
    this.selectedIssue = undefined;
    this.isFreeCreation = false;
    this.issueName = '';
    this.aiEnabled = false;
    this.aiTotal = 0;
    this.selectedZone = undefined;
    const topic = findTopic(this.issueList, draft.topic);
    if (draft.topic === 'free') this.chooseFreeCreation();
    else if (topic) this.chooseTopic(topic);
    this.title = draft.title;
    this.content = draft.content;
    this.cover = draft.coverUrl === undefined ? undefined : new MaterialDto({ fileUrl: draft.coverUrl });
    if (draft.zone && (this.isFreeCreation || topic))
      this.selectedZone = new ZoneModel({ zoneDTO: draft.zone });
    this.flipRefresh();
  }

  /** Writes a change not yet written (the page is covered, hidden or gone). */
  flushDraft(): void {
    this.drafts?.flush();
  }

  /** The editor is gone: what is pending is kept, and nothing more. */
  dispose(): void {
    this.drafts?.stop();
  }

  flipRefresh(): void {
    this.refreshFlag = !this.refreshFlag;
  }

  setShowIssueList(show: boolean): void {
    this.showIssueList = show;
  }

  toggleIssueList(): void {
    this.showIssueList = !this.showIssueList;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setContent(content: string): void {
    this.content = content;
  }

  setAiMode(isAiMode: boolean): void {
    this.showIssueList = false;
    this.isAiMode = isAiMode;
  }

  setArticleLength(length: number): void {
    this.showIssueList = false;
    this.articleLength = length;
  }

  /** The title or the body field gained or lost the keyboard. */
  setInputFocused(focused: boolean): void {
    if (focused) this.showIssueList = false;
    this.isInputFocused = focused;
  }

  setCover(cover: MaterialDto | undefined): void {
    this.cover = cover;
    this.flipRefresh();
  }

  setSelectedZone(zone: ZoneModel | undefined): void {
    this.selectedZone = zone;
    this.flipRefresh();
  }

  /** A topic article goes to a zone; free creation and the custom topic need none. */
  get needsZone(): boolean {
    const issue = this.selectedIssue;
    return issue !== undefined && issue.issueDTO?.name !== CUSTOM_TOPIC_NAME;
  }

  /** Generations left for the chosen topic's activity. */
  get aiLeft(): number {
    return Math.max(0, this.aiTotal - this.aiUsed);
  }

  /** The primary button: a topic article is contributed, a free one published. */
  get submitTitle(): string {
    return this.selectedIssue !== undefined ? '投 稿' : '发 布';
  }

  /** The chosen topic's activity id, "0" for none. */
  private activityId(): string {
    return this.selectedIssue?.activityDTO?.id ?? '0';
  }

  async getData(): Promise<void> {
    this.loadingState = LoadingState.loading;
    let issues: IRecordModel[];
    const early = this.startIssues;
    this.startIssues = undefined;
    try {
      issues = await (early ?? fetchIssues(this.doctorId, '2'));
    } catch {
      // The screen's error view says it and offers the retry.
      runInAction(() => (this.loadingState = LoadingState.error));
      return;
    }
    runInAction(() => {
      this.issueList = issues;
      this._handleEditData();
      this.loadingState = LoadingState.success;
    });
    // Once the topics are in, so a kept topic is found among them: the last unsaved article, then keeping.
    await this.drafts?.offerOnce(
      (slot) => offerDraft(slot, RESTORE_UNSAVED_TEXT),
      (draft) => this.restore(draft),
    );
  }

  private chooseFreeCreation(): void {
    this.selectedIssue = undefined;
    this.cover = undefined;
    this.isFreeCreation = true;
    this.issueName = FREE_CREATION_TEXT;
    this.title = '';
    this.aiEnabled = false;
  }

  /** Makes the topic the chosen one, with its activity's allowance; its used count follows from the server. */
  private chooseTopic(topic: IRecordModel): void {
    this.isFreeCreation = false;
    this.selectedIssue = topic;
    this.issueName = joinName(topic);
    const aiNum = topic.activityDTO?.aiNum;
    this.aiEnabled = aiNum !== undefined && aiNum >= 1;
    this.aiTotal = aiNum ?? 0;
    void this._getAINumbers();
  }

  /** Row 0 of the drop-down is free creation, row n the n-th topic. Any change of topic drops the zone. */
  handleSelectIssue(index: number): void {
    this.showIssueList = false;
    this.selectedZone = undefined;
    if (index === 0) {
      this.chooseFreeCreation();
    } else {
      const topic = this.issueList[index - 1];
      if (topic === undefined) return;
      this.cover = topic.picMaterialDTO;
      this.title = getName(topic);
      this.chooseTopic(topic);
    }
    this.flipRefresh();
  }

  /** A rejected article starts from what it holds: its topic (when still offered), cover, title, body, zone. */
  private _handleEditData(): void {
    const work = this.detailEntity;
    if (!this.isEdit || !work) return;
    if (work.issueMark === '0') {
      this.chooseFreeCreation();
    } else {
      const topic = this.issueList.find((issue) => issue.issueMark === work.issueMark);
      if (topic) this.chooseTopic(topic);
    }
    const creation = work.creationDTO;
    if (creation) {
      if (creation.coverUrl) this.cover = new MaterialDto({ fileUrl: creation.coverUrl });
      if (creation.title !== undefined) this.title = creation.title;
      if (creation.content !== undefined) this.content = creation.content;
    }
    const zone = work.zoneList?.[0];
    if (zone) this.selectedZone = new ZoneModel({ zoneDTO: new ZoneDto({ id: zone.id, name: zone.name }) });
  }

  /** The generations already used for the chosen topic's activity; a late answer for another topic is dropped. */
  async _getAINumbers(): Promise<void> {
    const topic = this.selectedIssue;
    try {
      const used = await fetchAiUsed(this.activityId());
      runInAction(() => {
        if (this.selectedIssue === topic) this.aiUsed = used;
      });
    } catch (failure) {
      TextToast.show(failureMessage(failure));
    }
  }

  /** Counts a generation on the server; its answer changes nothing here. */
  _saveAINumbers(): void {
    countAiUse(this.activityId()).catch(() => undefined);
  }

  /**
   * Writes the body from the title. While it runs the overlay covers the screen and further taps send
   * nothing; a failure keeps the body as it was.
   */
  readonly aiCreate = inFlight(async (): Promise<void> => {
    this.setShowIssueList(false);
    if (!this.isAiMode) return;
    if (this.aiUsed >= this.aiTotal) {
      TextToast.show(AI_USED_UP_TEXT);
      return;
    }
    if (this.title.trim() === '') {
      TextToast.show('请输入标题');
      return;
    }
    const body: GenerateBody = {
      length: this.articleLength === ArticleLength.short ? 'default' : 'long',
      title: this.title,
      type: 'Step',
    };
    let result: string;
    try {
      result = await generateArticle(body);
    } catch {
      TextToast.show(SAVE_FAILED_TEXT);
      return;
    }
    runInAction(() => {
      this.content = result;
      this.aiUsed += 1;
      this.flipRefresh();
    });
    this._saveAINumbers();
  });

  /** The picked picture becomes the cover once uploaded; no picture (picker cancelled) changes nothing. */
  async uploadPhoto(file: File | undefined): Promise<void> {
    if (!file) return;
    try {
      const address = await (await import('../../../net/upload-photo')).uploadLighterPhoto(file);
      this.setCover(new MaterialDto({ fileUrl: address }));
    } catch {
      TextToast.show(UPLOAD_FAILED_TEXT);
    }
  }

  /** The add tile: the camera-or-album sheet, the picker, the upload. */
  readonly chooseCover = inFlight(async (): Promise<void> => {
    this.setShowIssueList(false);
    await this.uploadPhoto(await (await import('../../../ui/views/photo-source-sheet')).pickPhoto());
  });

  /** The zones for the chosen topic (or free creation), offered in the single-choice dialog. */
  readonly selectZone = inFlight(async (): Promise<void> => {
    this.setShowIssueList(false);
    const topic = this.selectedIssue;
    if (!topic && !this.isFreeCreation) {
      TextToast.show('请选择专区');
      return;
    }
    let zones: ZoneModel[];
    try {
      zones = await fetchZones({
        doctorId: this.doctorId,
        issueId: topic ? (topic.issueDTO?.id ?? '0') : '0',
        activityId: topic ? this.activityId() : '0',
        status: '1',
        page: '1',
        limit: '9999',
      });
    } catch {
      TextToast.show(ZONES_FAILED_TEXT);
      return;
    }
    const choice = await ZoneDialog.show(zones);
    if (choice) this.setSelectedZone(choice.zone);
  });

  /** What a save sends, for review ("1") or kept without submitting ("0"). */
  _postParams(status: WorkSaveStatus): WorkBody {
    const free = this.isFreeCreation;
    const issue = this.selectedIssue;
    const work = this.detailEntity;
    const zoneId = this.selectedZone?.zoneDTO?.id;
    return {
      doctorId: this.doctorId,
      type: '2',
      publishState: '1',
      publishLocation: free ? '1' : '2',
      status: String(status),
      issueMark: free ? '0' : (issue?.issueMark ?? ''),
      issueId: free ? '0' : (issue?.issueDTO?.id ?? ''),
      aiUseCount: this.aiUsed,
      creationDTO: {
        doctorId: this.doctorId,
        title: this.title,
        content: this.content,
        coverUrl: this.cover?.fileUrl ?? '',
        description: '',
        ...(this.isEdit ? { id: work?.creationDTO?.id ?? '' } : {}),
      },
      ...(zoneId ? { zoneIdList: [zoneId] } : {}),
      ...(this.isEdit ? { id: work?.id ?? '' } : {}),
    };
  }

  /** Sends the work: a change of the edited one, else a new one. True when the server took it. */
  private async sendWork(status: WorkSaveStatus): Promise<boolean> {
    const body = this._postParams(status);
    try {
      if (this.isEdit) await putWork(this.detailEntity?.id ?? '', body);
      else await postWork(body);
      // The server has it now, submitted or kept.
      this.drafts?.discard();
      return true;
    } catch {
      TextToast.show(SAVE_FAILED_TEXT);
      return false;
    }
  }

  /** The first thing missing before a submit, as the doctor is told it; undefined when nothing is. */
  missingText(): string | undefined {
    if (!this.selectedIssue && !this.isFreeCreation) return '请选择课题';
    if (!this.cover) return '请上传封面';
    if (this.title.trim() === '') return '请输入标题';
    if (this.content.trim() === '') return '请输入正文';
    if (this.needsZone && !this.selectedZone) return '请选择专区';
    return undefined;
  }

  /** Checks, then submits for review; the success screen takes the editor's place. */
  readonly save = inFlight(async (): Promise<void> => {
    this.setShowIssueList(false);
    const missing = this.missingText();
    if (missing !== undefined) {
      TextToast.show(missing);
      return;
    }
    if (await this.sendWork(1)) void showCreateSuccess(this.isEdit);
  });

  /** Leaving the editor goes back to the screen that opened the work, or hands a new article's module back. */
  private leave(): void {
    if (this.isEdit) appNavigator.back();
    else void appNavigator.closeModule();
  }

  /** "确认退出编辑": keep the article as it is (not submitted) and leave, or leave without saving. */
  readonly backSave = inFlight(async (): Promise<void> => {
    this.setShowIssueList(false);
    const answer = await UiAlertDialog.ask({
      message: LEAVE_TEXT,
      leftTitle: '确认并保存',
      rightTitle: '取消',
    });
    if (answer === 'left') {
      if (await this.sendWork(0)) this.leave();
    } else if (answer === 'right') {
      // Left without saving, by the doctor's choice.
      this.drafts?.discard();
      this.leave();
    }
  });
}
