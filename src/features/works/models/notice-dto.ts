import type { JsonObject } from '../../../core/json';
import { readFields, writeFields, type Schema } from '../../../core/record-schema';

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

  static readonly schema: Schema<NoticeDto> = {
    content: 'text',
    createTime: 'text',
    id: 'text',
    isDeleted: 'text',
    status: 'text',
    topStatus: 'text',
    updateTime: 'text',
    zoneId: 'text',
  };

  static fromJson(json: JsonObject): NoticeDto {
    return Object.assign(new NoticeDto(), readFields(json, NoticeDto.schema, 'absent'));
  }

  toJson(): JsonObject {
    return writeFields(this, NoticeDto.schema);
  }
}
