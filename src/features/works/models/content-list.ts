import type { JsonObject } from '../../../core/json';
import { readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A content item of an activity sign-up. */
export class ContentList {
  createTime?: string;
  doctorId?: string;
  id?: string;
  isDeleted?: string;
  resourceId?: string;
  resourceType?: string;
  status?: string;
  topStatus?: string;
  updateTime?: string;
  zoneId?: string;

  static readonly schema: Schema<ContentList> = {
    createTime: 'text',
    doctorId: 'text',
    id: 'text',
    isDeleted: 'text',
    resourceId: 'text',
    resourceType: 'text',
    status: 'text',
    topStatus: 'text',
    updateTime: 'text',
    zoneId: 'text',
  };

  static fromJson(json: JsonObject): ContentList {
    return Object.assign(new ContentList(), readFields(json, ContentList.schema, 'absent'));
  }

  toJson(): JsonObject {
    return writeFields(this, ContentList.schema);
  }
}
