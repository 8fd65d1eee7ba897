import { asJsonObject, readRecordList, type JsonObject } from '../../../core/json';
import { ActivityDto } from './activity-dto';
import { CreationDto } from './creation-dto';
import { DoctorDto } from './doctor-dto';
import { LabelList } from './label-list';
import { LukDto } from './luk-dto';
import { readFields, record, records, writeFields, type Schema } from '../../../core/record-schema';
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

  static readonly schema: Schema<WorkEntity> = {
    activityDTO: record(ActivityDto),
    aiUseCount: 'text',
    browseNumber: 'text',
    createTime: 'text',
    creationDTO: record(CreationDto),
    doctorDTO: record(DoctorDto),
    doctorId: 'text',
    failReason: 'text',
    firstSubmitReviewTime: 'text',
    id: 'text',
    isDeleted: 'text',
    issueId: 'text',
    issueMark: 'text',
    labelList: records(LabelList),
    lastReviewTime: 'text',
    lukDTO: record(LukDto),
    publishLocation: 'text',
    publishLocationStatus: 'text',
    publishStatus: 'text',
    publishTime: 'text',
    qrCode: 'text',
    recordId: 'text',
    shareUrl: 'text',
    status: 'text',
    targetId: 'text',
    title: 'text',
    topStatus: 'text',
    type: 'text',
    updateTime: 'text',
    zoneIdList: 'textList',
    zoneList: records(ZoneList),
  };

  static fromJson(json: JsonObject): WorkEntity {
    return Object.assign(new WorkEntity(), readFields(json, WorkEntity.schema, 'empty'));
  }

  /** The works of a page answer's `data` ({ list: [...] }); a null `data` is an empty page. */
  static listFromPage(data: unknown): WorkEntity[] {
    if (data === undefined || data === null) return [];
    return readRecordList(asJsonObject(data, 'data'), 'list', WorkEntity.fromJson) ?? [];
  }

  /** A work handed over as a route argument: the record itself or its JSON. */
  static from(value: unknown): WorkEntity | undefined {
    if (value instanceof WorkEntity) return value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    return WorkEntity.fromJson(value as JsonObject);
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
