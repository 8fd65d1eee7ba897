import type { JsonObject } from '../../../core/json';
import { FansDto } from './fans-dto';
import { NoticeDto } from './notice-dto';
import { readFields, record, writeFields, type Schema } from '../../../core/record-schema';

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

  static readonly schema: Schema<ZoneList> = {
    background: 'text',
    contentCount: 'text',
    createTime: 'text',
    fansDTO: record(FansDto),
    id: 'text',
    introduce: 'text',
    isDeleted: 'text',
    kvUrl: 'text',
    name: 'text',
    noticeDTO: record(NoticeDto),
    publishStatus: 'text',
    sort: 'text',
    source: 'text',
    status: 'text',
    updateTime: 'text',
  };

  static fromJson(json: JsonObject): ZoneList {
    return Object.assign(new ZoneList(), readFields(json, ZoneList.schema, 'absent'));
  }

  toJson(): JsonObject {
    return writeFields(this, ZoneList.schema);
  }
}
