import type { JsonObject } from '../../../core/json';
import { readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A label of a work; `label` is its text. */
export class LabelList {
  createTime?: string;
  id?: string;
  isDeleted?: string;
  label?: string;
  scene?: string;
  type?: string;
  updateTime?: string;

  static readonly schema: Schema<LabelList> = {
    createTime: 'text',
    id: 'text',
    isDeleted: 'text',
    label: 'text',
    scene: 'text',
    type: 'text',
    updateTime: 'text',
  };

  static fromJson(json: JsonObject): LabelList {
    return Object.assign(new LabelList(), readFields(json, LabelList.schema, 'absent'));
  }

  toJson(): JsonObject {
    return writeFields(this, LabelList.schema);
  }
}
