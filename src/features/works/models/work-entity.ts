import type { JsonObject } from '../../../core/json';
import { ActivityDto } from './activity-dto';
import { CreationDto } from './creation-dto';
import { DoctorDto } from './doctor-dto';
import { LabelList } from './label-list';
import { LukDto } from './luk-dto';
import {
  field,
  readFields,
  readPage,
  recordFrom,
  writeFields,
  type Schema,
} from '../../../core/record-schema';
import { WorkTag, WorkTagKind } from './work-tag';
import { ZoneList } from './zone-list';

/** Review status of a work. */
export const WorkStatus = {
  /** Saved without submitting; no list shows it. */
  draft: '0',
  underReview: '1',
  published: '2',
  rejected: '3',
} as const;

/** Work types: a recorded lesson or an article. */
export const WorkType = {
  lesson: '1',
  article: '2',
} as const;

/**
 * A work of a doctor: an article or a recorded lesson, with its author, activity, zones, review status and
 * visibility. Read from JSON every field is text ("" when the server leaves it out); `new WorkEntity()` is
 * the empty work with every field absent.
 */
export class WorkEntity {
  activityDTO?: ActivityDto;
  aiUseCount?: string;
  browseNumber?: string;
  createTime?: string;
  creationDTO?: CreationDto;
  doctorDTO?: DoctorDto;
  doctorId?: string;
  failReason?: string;
  firstSubmitReviewTime?: string;
  id?: string;
  isDeleted?: string;
  issueId?: string;
  issueMark?: string;
  labelList?: LabelList[];
  lastReviewTime?: string;
  lukDTO?: LukDto;
  /** "1": the doctor's own column; "2": contributed to a zone. */
  publishLocation?: string;
  publishLocationStatus?: string;
  /** "1": public; "0": only the author sees it. */
  publishStatus?: string;
  publishTime?: string;
  qrCode?: string;
  recordId?: string;
  shareUrl?: string;
  status?: string;
  targetId?: string;
  title?: string;
  /** "1": pinned. */
  topStatus?: string;
  type?: string;
  updateTime?: string;
  zoneIdList?: string[];
  zoneList?: ZoneList[];

  static readonly schema = {
    activityDTO: field.record(ActivityDto),
    aiUseCount: field.textOrEmpty,
    browseNumber: field.textOrEmpty,
    createTime: field.textOrEmpty,
    creationDTO: field.record(CreationDto),
    doctorDTO: field.record(DoctorDto),
    doctorId: field.textOrEmpty,
    failReason: field.textOrEmpty,
    firstSubmitReviewTime: field.textOrEmpty,
    id: field.textOrEmpty,
    isDeleted: field.textOrEmpty,
    issueId: field.textOrEmpty,
    issueMark: field.textOrEmpty,
    labelList: field.records(LabelList),
    lastReviewTime: field.textOrEmpty,
    lukDTO: field.record(LukDto),
    publishLocation: field.textOrEmpty,
    publishLocationStatus: field.textOrEmpty,
    publishStatus: field.textOrEmpty,
    publishTime: field.textOrEmpty,
    qrCode: field.textOrEmpty,
    recordId: field.textOrEmpty,
    shareUrl: field.textOrEmpty,
    status: field.textOrEmpty,
    targetId: field.textOrEmpty,
    title: field.textOrEmpty,
    topStatus: field.textOrEmpty,
    type: field.textOrEmpty,
    updateTime: field.textOrEmpty,
    zoneIdList: field.textList,
    zoneList: field.records(ZoneList),
  } satisfies Schema<WorkEntity>;

  static fromJson(json: JsonObject): WorkEntity {
    return readFields(json, WorkEntity.schema, new WorkEntity());
  }

  /** The works of a page answer's `data` ({ list: [...] }); a null `data` is an empty page. */
  static listFromPage(data: unknown): WorkEntity[] {
    return readPage(data, WorkEntity);
  }

  /** A work handed over as a route argument: the record itself or its JSON. */
  static from(value: unknown): WorkEntity | undefined {
    return recordFrom(value, WorkEntity);
  }

  toJson(): JsonObject {
    return writeFields(this, WorkEntity.schema);
  }

  isArticle(): boolean {
    return this.type === WorkType.article;
  }

  isLesson(): boolean {
    return this.type === WorkType.lesson;
  }

  isPublished(): boolean {
    return this.status === WorkStatus.published;
  }

  isRejected(): boolean {
    return this.status === WorkStatus.rejected;
  }

  /** The title screens show: the article's for an article, the lesson's for any other type. */
  shownTitle(): string {
    return (this.isArticle() ? this.creationDTO?.title : this.lukDTO?.name) ?? '';
  }

  shownCover(): string {
    return (this.isArticle() ? this.creationDTO?.coverUrl : this.lukDTO?.titleImg) ?? '';
  }

  shownDate(): string {
    return (this.isArticle() ? this.creationDTO?.createTime : this.lukDTO?.createTime) ?? '';
  }

  /** Under review or rejected: that one tag. Published: the activity's name, then each label, in order. */
  getTags(): WorkTag[] {
    switch (this.status) {
      case WorkStatus.underReview:
        return [new WorkTag('审核中', WorkTagKind.underReview)];
      case WorkStatus.rejected:
        return [new WorkTag('审核未通过', WorkTagKind.reviewFailed)];
      case WorkStatus.published: {
        const tags: WorkTag[] = [];
        const activityName = this.activityDTO?.name;
        if (activityName !== undefined) tags.push(new WorkTag(activityName, WorkTagKind.activity));
        for (const label of this.labelList ?? [])
          tags.push(new WorkTag(label.label ?? '', WorkTagKind.label));
        return tags;
      }
      default:
        return [];
    }
  }
}
