import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A department in the department tree; an empty (not absent) child list marks a leaf too. */
export class DeptModel {
  id?: string;
  parentId?: string;
  name?: string;
  sort?: number;
  childList?: DeptModel[];

  static readonly schema = {
    id: field.text,
    parentId: field.text,
    name: field.text,
    sort: field.int,
    childList: field.records(DeptModel),
  } satisfies Schema<DeptModel>;

  static fromJson(json: JsonObject): DeptModel {
    return readFields(json, DeptModel.schema, new DeptModel());
  }

  toJson(): JsonObject {
    return writeFields(this, DeptModel.schema);
  }
}
