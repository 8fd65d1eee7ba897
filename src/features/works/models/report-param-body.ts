import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** The report parameters of an activity sign-up. */
export class ReportParamBody {
  doctorId?: string;
  platform?: string;
  signUrl?: string;

  static readonly schema = {
    doctorId: field.looseText,
    platform: field.looseText,
    signUrl: field.looseText,
  } satisfies Schema<ReportParamBody>;

  static fromJson(json: JsonObject): ReportParamBody {
    return readFields(json, ReportParamBody.schema, new ReportParamBody());
  }

  toJson(): JsonObject {
    return writeFields(this, ReportParamBody.schema);
  }
}
