import type { JsonObject } from '../../../core/json';
import { readFields, writeFields, type Schema } from '../../../core/record-schema';

/** One recording of a lesson; `videoTime` is its length in seconds. */
export class RecordList {
  auditFailReason?: string;
  auditStatus?: string;
  beginDate?: string;
  createTime?: string;
  id?: string;
  isDeleted?: string;
  lukId?: string;
  pptPage?: string;
  recordStatus?: string;
  txFileId?: string;
  type?: string;
  updateTime?: string;
  videoTime?: string;
  videoTimeStr?: string;
  videoUrl?: string;

  static readonly schema: Schema<RecordList> = {
    auditFailReason: 'text',
    auditStatus: 'text',
    beginDate: 'text',
    createTime: 'text',
    id: 'text',
    isDeleted: 'text',
    lukId: 'text',
    pptPage: 'text',
    recordStatus: 'text',
    txFileId: 'text',
    type: 'text',
    updateTime: 'text',
    videoTime: 'text',
    videoTimeStr: 'text',
    videoUrl: 'text',
  };

  static fromJson(json: JsonObject): RecordList {
    return Object.assign(new RecordList(), readFields(json, RecordList.schema, 'empty'));
  }

  toJson(): JsonObject {
    return writeFields(this, RecordList.schema);
  }
}
