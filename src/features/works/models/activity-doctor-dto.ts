import type { JsonObject } from '../../../core/json';
import { ContentList } from './content-list';
import { DoctorDto } from './doctor-dto';
import { readFields, record, records, writeFields, type Schema } from '../../../core/record-schema';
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

  static readonly schema: Schema<ActivityDoctorDto> = {
    activityId: 'text',
    auditStatus: 'text',
    contentList: records(ContentList),
    createTime: 'text',
    doctorDTO: record(DoctorDto),
    doctorId: 'text',
    failReason: 'text',
    id: 'text',
    isDeleted: 'text',
    reportParamBody: record(ReportParamBody),
    signUrl: 'text',
    updateTime: 'text',
  };

  static fromJson(json: JsonObject): ActivityDoctorDto {
    return Object.assign(new ActivityDoctorDto(), readFields(json, ActivityDoctorDto.schema, 'absent'));
  }

  toJson(): JsonObject {
    return writeFields(this, ActivityDoctorDto.schema);
  }
}
