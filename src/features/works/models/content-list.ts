import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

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

  static readonly schema = {
    createTime: field.looseText,
    doctorId: field.looseText,
    id: field.looseText,
    isDeleted: field.looseText,
    resourceId: field.looseText,
    resourceType: field.looseText,
    status: field.looseText,
    topStatus: field.looseText,
    updateTime: field.looseText,
    zoneId: field.looseText,
  } satisfies Schema<ContentList>;

  static fromJson(json: JsonObject): ContentList {
    return readFields(json, ContentList.schema, new ContentList());
  }

  toJson(): JsonObject {
    return writeFields(this, ContentList.schema);
  }
}
