import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** One zone of the doctor, as the personal record carries it (not the works' record of the same name). */
export class ZoneList {
  id?: string;
  name?: string;
  introduce?: string;
  kvUrl?: string;
  background?: string;
  publishStatus?: number;
  sort?: number;
  source?: number;
  status?: number;
  createTime?: string;
  updateTime?: string;
  isDeleted?: number;
  fansDTO?: unknown;
  noticeDTO?: unknown;
  contentCount?: string;

  static readonly schema = {
    id: field.text,
    name: field.text,
    introduce: field.text,
    kvUrl: field.text,
    background: field.text,
    publishStatus: field.int,
    sort: field.int,
    source: field.int,
    status: field.int,
    createTime: field.text,
    updateTime: field.text,
    isDeleted: field.int,
    fansDTO: field.raw,
    noticeDTO: field.raw,
    contentCount: field.text,
  } satisfies Schema<ZoneList>;

  static fromJson(json: JsonObject): ZoneList {
    return readFields(json, ZoneList.schema, new ZoneList());
  }

  toJson(): JsonObject {
    return writeFields(this, ZoneList.schema);
  }
}
