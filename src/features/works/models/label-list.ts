import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A label of a work; `label` is its text. */
export class LabelList {
  createTime?: string;
  id?: string;
  isDeleted?: string;
  label?: string;
  scene?: string;
  type?: string;
  updateTime?: string;

  static readonly schema = {
    createTime: field.looseText,
    id: field.looseText,
    isDeleted: field.looseText,
    label: field.looseText,
    scene: field.looseText,
    type: field.looseText,
    updateTime: field.looseText,
  } satisfies Schema<LabelList>;

  static fromJson(json: JsonObject): LabelList {
    return readFields(json, LabelList.schema, new LabelList());
  }

  toJson(): JsonObject {
    return writeFields(this, LabelList.schema);
  }
}
