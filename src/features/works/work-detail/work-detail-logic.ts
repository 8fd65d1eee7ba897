import { action, makeObservable } from 'mobx';
import { inFlight } from '../../../core/in-flight';
import { find } from '../../../core/locator';
import { JsonFormatError } from '../../../core/json';
import { failureMessage } from '../../../net/base-response';
import { hostArguments, openedAsStartPage, type RouteArgs, StartRequest, textArgument } from '../../../nav';
import { TextToast } from '../../../core/text-toast';
import { openSelectPatients, PatientsInfoData } from '../../select-patients';
import type { LukDto } from '../models/luk-dto';
import type { RecordList } from '../models/record-list';
import { WorkEntity } from '../models/work-entity';
import { WORK_DETAIL_ROUTE } from '../route-names';
import { fetchWork, sendRemindMsg, startWorkId } from '../works-api';
import { ArticleEditor } from './article-editor';
import { WorkDetailState } from './work-detail-state';

/**
 * The recordings a lesson shows: a whole-recording lesson ("1") only its first one; any other lesson every
 * recording, without the first when there are two or more.
 */
export function recordingsToShow(luk: LukDto | undefined): RecordList[] {
  const records = luk?.recordList ?? [];
  if (luk?.type === '1') return records.slice(0, 1);
  return records.length >= 2 ? records.slice(1) : records;
}

export class WorkDetailLogic {
  readonly state = new WorkDetailState();
  /** The editor was opened: the work may have changed when the screen shows again. */
  reloadOnReturn = false;
  /** The work start-up asked for when the host opened this page; the first load takes it. */
  private startWork: Promise<WorkEntity> | undefined;
  constructor() {
    makeObservable(this, { onReady: action });
  }

  /**
   * The work id comes from the route (`workId`), or from the host's start arguments (`id`) on the start page;
   * the team always from the host's.
   */
  onReady(routeArgs: RouteArgs = {}): void {
    const start = hostArguments();
    this.state.workId = openedAsStartPage(routeArgs)
      ? startWorkId(start)
      : (textArgument(routeArgs.workId) ?? '');
    this.state.teamId = textArgument(start.teamId, 'teamId');
    this.startWork = StartRequest.claim<WorkEntity>(WORK_DETAIL_ROUTE, routeArgs);
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    const workId = this.state.workId;
    if (workId === '') return;
    this.state.setWork(new WorkEntity());
    this.state.setLoadFailed('');
    const early = this.startWork;
    this.startWork = undefined;
    try {
      this.state.setWork(await (early ?? fetchWork(workId)));
    } catch (error) {
      // The failure view says it; a toast on top of it would cover its hint or its button.
      this.state.setLoadFailed(
        error instanceof JsonFormatError ? '作品数据有误，请稍后重试' : failureMessage(error),
      );
    }
  }

  /** Sends the work to the chosen patients; true when the server took it. */
  async shareToPatients(patientIds: string[], title: string): Promise<boolean> {
    const work = this.state.work;
    const teamId = this.state.teamId;
    const body = {
      patientIds,
      targetId: this.state.workId,
      targetType: work.type ?? '',
      searchType: '3',
      questionnaireType: '3',
      title,
      type: teamId ? '2' : '1',
      teamId: teamId ?? null,
    };
    try {
      await sendRemindMsg(body);
      TextToast.show('分享成功');
      return true;
    } catch (error) {
      TextToast.show(failureMessage(error));
      return false;
    }
  }

  /**
   * "分享给患者": the patient picker in its share mode; the chosen patients (those with an id: no other can
   * receive it) get the work. Taps go nowhere until the picker has closed and the share has been answered.
   */
  readonly pickPatientsAndShare = inFlight(async (): Promise<void> => {
    const work = this.state.work;
    let sharing: Promise<boolean> | undefined;
    await openSelectPatients({
      isMassMessage: false,
      selectHandler: (patients) => {
        const ids = PatientsInfoData.idsOf(patients);
        if (ids.length === 0) return;
        sharing = this.shareToPatients(ids, work.shownTitle());
      },
    });
    await sharing;
  });

  /**
   * "去修改": an article goes back to the editor; other works are edited on a computer. Guarded until the
   * editor or the dialog has closed.
   */
  readonly openEdit = inFlight(async (): Promise<void> => {
    const work = this.state.work;
    if (work.isArticle()) {
      this.reloadOnReturn = true;
      await find(ArticleEditor).edit(work);
      return;
    }
    // Loaded on the tap: most detail pages never show it.
    const { CopyLinkDialog } = await import('../../../ui/dialogs/copy-link-dialog');
    await CopyLinkDialog.show({ showToast: true, actionWord: '修改' });
  });

  /** The screen shows again after the editor: show the work as it is now. */
  onShownAgain(): void {
    if (!this.reloadOnReturn) return;
    this.reloadOnReturn = false;
    void this.loadDetail();
  }
}
