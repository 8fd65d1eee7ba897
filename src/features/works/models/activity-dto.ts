import type { JsonObject } from '../../../core/json';
import { ActivityDoctorDto } from './activity-doctor-dto';
import { readFields, record, writeFields, type Schema } from '../../../core/record-schema';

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

  static readonly schema: Schema<ActivityDto> = {
    activityDoctorDTO: record(ActivityDoctorDto),
    activityStatus: 'text',
    agreementUrl: 'text',
    aiNum: 'text',
    auditStatus: 'text',
    cooperationType: 'text',
    createTime: 'text',
    endTime: 'text',
    enterType: 'text',
    failReason: 'text',
    id: 'text',
    introduction: 'text',
    kvUrl: 'text',
    name: 'text',
    param: 'text',
    platform: 'text',
    qrCode: 'text',
    startTime: 'text',
    status: 'text',
    taskType: 'text',
    updateTime: 'text',
    zoneName: 'text',
  };

  static fromJson(json: JsonObject): ActivityDto {
    return Object.assign(new ActivityDto(), readFields(json, ActivityDto.schema, 'absent'));
  }

  toJson(): JsonObject {
    return writeFields(this, ActivityDto.schema);
  }
}
