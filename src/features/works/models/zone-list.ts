import type { JsonObject } from '../../../core/json';
import { FansDto } from './fans-dto';
import { NoticeDto } from './notice-dto';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A zone a work was contributed to (not the certification form's record of the same name). */
export class ZoneList {
  background?: string;
  contentCount?: string;
  createTime?: string;
  fansDTO?: FansDto;
  id?: string;
  introduce?: string;
  isDeleted?: string;
  kvUrl?: string;
  name?: string;
  noticeDTO?: NoticeDto;
  publishStatus?: string;
  sort?: string;
  source?: string;
  status?: string;
  updateTime?: string;

  static readonly schema = {
    background: field.looseText,
    contentCount: field.looseText,
    createTime: field.looseText,
    fansDTO: field.record(FansDto),
    id: field.looseText,
    introduce: field.looseText,
    isDeleted: field.looseText,
    kvUrl: field.looseText,
    name: field.looseText,
    noticeDTO: field.record(NoticeDto),
    publishStatus: field.looseText,
    sort: field.looseText,
    source: field.looseText,
    status: field.looseText,
    updateTime: field.looseText,
  } satisfies Schema<ZoneList>;

  static fromJson(json: JsonObject): ZoneList {
    return readFields(json, ZoneList.schema, new ZoneList());
  }

  toJson(): JsonObject {
    return writeFields(this, ZoneList.schema);
  }
}
