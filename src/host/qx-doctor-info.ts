import { field, readFields, writeFields, type Schema } from '../core/record-schema';
import type { JsonMap } from './json-fields';

/** The signed-in doctor's session as the host hands it over. */
export class QxDoctorInfo {
  token?: string;
  doctorId?: string;
  accountId?: string;

  // Each key is text or absent; an absent field writes no key.
  static readonly schema = {
    token: field.omitWhenAbsent(field.text),
    doctorId: field.omitWhenAbsent(field.text),
    accountId: field.omitWhenAbsent(field.text),
  } satisfies Schema<QxDoctorInfo>;

  constructor(fields: { token?: string; doctorId?: string; accountId?: string } = {}) {
    this.token = fields.token;
    this.doctorId = fields.doctorId;
    this.accountId = fields.accountId;
  }

  static fromJson(json: JsonMap): QxDoctorInfo {
    return readFields(json, QxDoctorInfo.schema, new QxDoctorInfo());
  }

  toJson(): JsonMap {
    return writeFields(this, QxDoctorInfo.schema);
  }
}
