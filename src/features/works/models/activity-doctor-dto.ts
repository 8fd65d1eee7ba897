import type { JsonObject } from '../../../core/json';
import { ContentList } from './content-list';
import { DoctorDto } from './doctor-dto';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';
import { ReportParamBody } from './report-param-body';

/** The author's sign-up to the activity of a work (not the activity center's record of the same name). */
export class ActivityDoctorDto {
  activityId?: string;
  auditStatus?: string;
  contentList?: ContentList[];
  createTime?: string;
  doctorDTO?: DoctorDto;
  doctorId?: string;
  failReason?: string;
  id?: string;
  isDeleted?: string;
  reportParamBody?: ReportParamBody;
  signUrl?: string;
  updateTime?: string;

  static readonly schema = {
    activityId: field.looseText,
    auditStatus: field.looseText,
    contentList: field.records(ContentList),
    createTime: field.looseText,
    doctorDTO: field.record(DoctorDto),
    doctorId: field.looseText,
    failReason: field.looseText,
    id: field.looseText,
    isDeleted: field.looseText,
    reportParamBody: field.record(ReportParamBody),
    signUrl: field.looseText,
    updateTime: field.looseText,
  } satisfies Schema<ActivityDoctorDto>;

  static fromJson(json: JsonObject): ActivityDoctorDto {
    return readFields(json, ActivityDoctorDto.schema, new ActivityDoctorDto());
  }

  toJson(): JsonObject {
    return writeFields(this, ActivityDoctorDto.schema);
  }
}
