import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A notice of a zone. */
export class NoticeDto {
  content?: string;
  createTime?: string;
  id?: string;
  isDeleted?: string;
  status?: string;
  topStatus?: string;
  updateTime?: string;
  zoneId?: string;

  static readonly schema = {
    content: field.looseText,
    createTime: field.looseText,
    id: field.looseText,
    isDeleted: field.looseText,
    status: field.looseText,
    topStatus: field.looseText,
    updateTime: field.looseText,
    zoneId: field.looseText,
  } satisfies Schema<NoticeDto>;

  static fromJson(json: JsonObject): NoticeDto {
    return readFields(json, NoticeDto.schema, new NoticeDto());
  }

  toJson(): JsonObject {
    return writeFields(this, NoticeDto.schema);
  }
}
