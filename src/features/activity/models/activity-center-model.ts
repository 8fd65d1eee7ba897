// The activity as the activity screens see it: the record, the doctor's enrolment in it, the phase and review
// codes with the status every screen derives from them, and the activity period.
import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type FieldRule, type Schema } from '../../../core/record-schema';

/** Emitted after a sign-up, payload {modelId: the activity's id}: the list shows the row as under review. */
export const ACTIVITY_SIGNUP_SUCCESS_EVENT = 'activity_center_signup_sucess';
/** Emitted when the activity center shows again: every live tab reloads. */
export const ACTIVITY_VIEW_WILL_APPEAR_EVENT = 'activity_center_viewWillAppear';

/** A carried JSON value as it came; one that never came is written back as null, so every key is written. */
export const rawOrNull: FieldRule<unknown> = {
  read: field.raw.read,
  write: (value) => (value === undefined ? null : value),
};

/** `activityStatus`: the activity's phase. */
export enum ActivityPhase {
  notStarted = 1,
  inProgress = 2,
  ended = 3,
}

/** `auditStatus`: the doctor's sign-up review. */
export enum ActivityReview {
  none = 0,
  underReview = 1,
  approved = 2,
  rejected = 3,
}

/** The doctor's enrolment in one activity (not the works records' record of the same name). */
export class ActivityDoctorDto {
  id?: string;
  activityId?: string;
  doctorId?: string;
  auditStatus?: number;
  signUrl?: unknown;
  failReason?: unknown;
  createTime?: string;
  updateTime?: string;
  isDeleted?: number;
  doctorDTO?: unknown;
  activityDTO?: unknown;
  contentList?: unknown;
  reportParamBody?: unknown;

  static readonly schema = {
    id: field.text,
    activityId: field.text,
    doctorId: field.text,
    auditStatus: field.int,
    signUrl: rawOrNull,
    failReason: rawOrNull,
    createTime: field.text,
    updateTime: field.text,
    isDeleted: field.int,
    doctorDTO: rawOrNull,
    activityDTO: rawOrNull,
    contentList: rawOrNull,
    reportParamBody: rawOrNull,
  } satisfies Schema<ActivityDoctorDto>;

  static fromJson(json: JsonObject): ActivityDoctorDto {
    return readFields(json, ActivityDoctorDto.schema, new ActivityDoctorDto());
  }

  toJson(): JsonObject {
    return writeFields(this, ActivityDoctorDto.schema);
  }
}

/** One activity, as the list and the detail requests send it. */
export class ActivityCenterModel {
  id?: string;
  name?: string;
  /** An HTML fragment (or, from some back ends, the address of a web page). */
  introduction?: string;
  activityStatus?: number;
  startTime?: string;
  endTime?: string;
  /** When non-empty, signing up takes the doctor's hand-written signature. */
  agreementUrl?: string;
  kvUrl?: string;
  qrCode?: string;
  enterType?: number;
  /** 1: a certified doctor signs up in the module; else the sign-up leads to the certification form. */
  cooperationType?: number;
  status?: number;
  param?: unknown;
  aiNum?: number;
  platform?: number;
  taskType?: number;
  createTime?: string;
  updateTime?: string;
  whiteList?: unknown;
  activityDoctorList?: unknown;
  activityDoctorDTO?: ActivityDoctorDto;
  auditStatus?: number;
  failReason?: unknown;
  zoneName?: string;
  /** The JSON value's text form ("null" when absent); "2": the doctor signs up as a member of a doctor team. */
  teamType = 'null';

  static readonly schema = {
    id: field.text,
    name: field.text,
    introduction: field.text,
    activityStatus: field.int,
    startTime: field.text,
    endTime: field.text,
    agreementUrl: field.text,
    kvUrl: field.text,
    qrCode: field.text,
    enterType: field.int,
    cooperationType: field.int,
    status: field.int,
    param: rawOrNull,
    aiNum: field.int,
    platform: field.int,
    taskType: field.int,
    createTime: field.text,
    updateTime: field.text,
    whiteList: rawOrNull,
    activityDoctorList: rawOrNull,
    activityDoctorDTO: field.record(ActivityDoctorDto),
    auditStatus: field.int,
    failReason: rawOrNull,
    zoneName: field.text,
    teamType: field.textForm,
  } satisfies Schema<ActivityCenterModel>;

  static fromJson(json: JsonObject): ActivityCenterModel {
    return readFields(json, ActivityCenterModel.schema, new ActivityCenterModel());
  }

  toJson(): JsonObject {
    return writeFields(this, ActivityCenterModel.schema);
  }

  /** The phase, an absent one read as not started. */
  get phase(): number {
    return this.activityStatus ?? ActivityPhase.notStarted;
  }

  /** The review state, an absent one read as not signed up. */
  get review(): number {
    return this.auditStatus ?? ActivityReview.none;
  }

  /** "活动周期 " + start + " ~ " + end, without midnight times. */
  getActivityCicle(): string {
    const day = (time: string | undefined) => (time ?? '').replaceAll(' 00:00:00', '');
    return `活动周期 ${day(this.startTime)} ~ ${day(this.endTime)}`;
  }

  /** The same activity with another review state (a row changes without touching the record others hold). */
  withReview(auditStatus: number | undefined): ActivityCenterModel {
    return Object.assign(new ActivityCenterModel(), this, { auditStatus });
  }
}

/** How a status pill or the sign-up button looks. */
export enum ActivityLook {
  /** White text on purple. */
  active = 'active',
  /** Purple text on light grey. */
  purple = 'purple',
  /** Grey text on light grey. */
  grey = 'grey',
}

export const ACTIVITY_LOOK_COLORS: Record<ActivityLook, { color: string; background: string }> = {
  [ActivityLook.active]: { color: '#FFFFFF', background: '#6852EB' },
  [ActivityLook.purple]: { color: '#6852EB', background: '#EFF0F1' },
  // The designed #BBBFC4 reads at 1.6:1 on the light grey; this grey is the darkest the module uses for muted text.
  [ActivityLook.grey]: { color: '#646A73', background: '#EFF0F1' },
};

export interface ActivityStatusLook {
  text: string;
  look: ActivityLook;
}

const SIGN_UP: ActivityStatusLook = { text: '立即报名', look: ActivityLook.active };

const BY_REVIEW: Partial<Record<number, ActivityStatusLook>> = {
  [ActivityReview.none]: SIGN_UP,
  [ActivityReview.underReview]: { text: '审核中', look: ActivityLook.grey },
  [ActivityReview.approved]: { text: '已报名', look: ActivityLook.purple },
  [ActivityReview.rejected]: { text: '审核失败', look: ActivityLook.grey },
};

/** The status an activity shows: by its phase first, then by the doctor's review state. */
export function activityStatusLook(model: ActivityCenterModel): ActivityStatusLook {
  if (model.phase === ActivityPhase.notStarted) return { text: '即将开始', look: ActivityLook.purple };
  if (model.phase === ActivityPhase.ended) return { text: '已结束', look: ActivityLook.grey };
  return BY_REVIEW[model.review] ?? SIGN_UP;
}
