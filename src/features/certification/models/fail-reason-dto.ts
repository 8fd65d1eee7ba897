import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** One reason an earlier certification was refused; carried, not shown. */
export class FailReasonDTO {
  id?: string;
  auditId?: string;
  doctorId?: string;
  createTime?: string;
  reason?: string;
  refuseType?: number;
  scene?: number;

  static readonly schema = {
    id: field.text,
    auditId: field.text,
    doctorId: field.text,
    createTime: field.text,
    reason: field.text,
    refuseType: field.int,
    scene: field.int,
  } satisfies Schema<FailReasonDTO>;

  static fromJson(json: JsonObject): FailReasonDTO {
    return readFields(json, FailReasonDTO.schema, new FailReasonDTO());
  }

  toJson(): JsonObject {
    return writeFields(this, FailReasonDTO.schema);
  }
}
