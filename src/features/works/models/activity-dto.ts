import type { JsonObject } from '../../../core/json';
import { ActivityDoctorDto } from './activity-doctor-dto';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** The activity a work belongs to; its `name` becomes a tag on published works. */
export class ActivityDto {
  activityDoctorDTO?: ActivityDoctorDto;
  activityStatus?: string;
  agreementUrl?: string;
  aiNum?: string;
  auditStatus?: string;
  cooperationType?: string;
  createTime?: string;
  endTime?: string;
  enterType?: string;
  failReason?: string;
  id?: string;
  introduction?: string;
  kvUrl?: string;
  name?: string;
  param?: string;
  platform?: string;
  qrCode?: string;
  startTime?: string;
  status?: string;
  taskType?: string;
  updateTime?: string;
  zoneName?: string;

  static readonly schema = {
    activityDoctorDTO: field.record(ActivityDoctorDto),
    activityStatus: field.looseText,
    agreementUrl: field.looseText,
    aiNum: field.looseText,
    auditStatus: field.looseText,
    cooperationType: field.looseText,
    createTime: field.looseText,
    endTime: field.looseText,
    enterType: field.looseText,
    failReason: field.looseText,
    id: field.looseText,
    introduction: field.looseText,
    kvUrl: field.looseText,
    name: field.looseText,
    param: field.looseText,
    platform: field.looseText,
    qrCode: field.looseText,
    startTime: field.looseText,
    status: field.looseText,
    taskType: field.looseText,
    updateTime: field.looseText,
    zoneName: field.looseText,
  } satisfies Schema<ActivityDto>;

  static fromJson(json: JsonObject): ActivityDto {
    return readFields(json, ActivityDto.schema, new ActivityDto());
  }

  toJson(): JsonObject {
    return writeFields(this, ActivityDto.schema);
  }
}
