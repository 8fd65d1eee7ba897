import type { JsonObject } from '../../../core/json';
import { readFields, writeFields, type Schema } from '../../../core/record-schema';

/** The report parameters of an activity sign-up. */
export class ReportParamBody {
  doctorId?: string;
  platform?: string;
  signUrl?: string;

  static readonly schema: Schema<ReportParamBody> = {
    doctorId: 'text',
    platform: 'text',
    signUrl: 'text',
  };

  static fromJson(json: JsonObject): ReportParamBody {
    return Object.assign(new ReportParamBody(), readFields(json, ReportParamBody.schema, 'absent'));
  }

  toJson(): JsonObject {
    return writeFields(this, ReportParamBody.schema);
  }
}
