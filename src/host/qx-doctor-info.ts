import { readText } from '../core/json';
import type { JsonMap } from './json-fields';

/** The signed-in doctor's session as the host hands it over. */
export class QxDoctorInfo {
  token?: string;
  doctorId?: string;
  accountId?: string;

  constructor(fields: { token?: string; doctorId?: string; accountId?: string } = {}) {
    this.token = fields.token;
    this.doctorId = fields.doctorId;
    this.accountId = fields.accountId;
  }

  static fromJson(json: JsonMap): QxDoctorInfo {
    return new QxDoctorInfo({
      token: readText(json, 'token'),
      doctorId: readText(json, 'doctorId'),
      accountId: readText(json, 'accountId'),
    });
  }

  toJson(): JsonMap {
    return { token: this.token, doctorId: this.doctorId, accountId: this.accountId };
  }
}
