import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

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

  static readonly schema = {
    auditFailReason: field.textOrEmpty,
    auditStatus: field.textOrEmpty,
    beginDate: field.textOrEmpty,
    createTime: field.textOrEmpty,
    id: field.textOrEmpty,
    isDeleted: field.textOrEmpty,
    lukId: field.textOrEmpty,
    pptPage: field.textOrEmpty,
    recordStatus: field.textOrEmpty,
    txFileId: field.textOrEmpty,
    type: field.textOrEmpty,
    updateTime: field.textOrEmpty,
    videoTime: field.textOrEmpty,
    videoTimeStr: field.textOrEmpty,
    videoUrl: field.textOrEmpty,
  } satisfies Schema<RecordList>;

  static fromJson(json: JsonObject): RecordList {
    return readFields(json, RecordList.schema, new RecordList());
  }

  toJson(): JsonObject {
    return writeFields(this, RecordList.schema);
  }
}
