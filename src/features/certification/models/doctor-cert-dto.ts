import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** Certificate kinds, as `certType` carries them. */
export const CertType = {
  /** Identity card, portrait side. */
  idCardFront: 1,
  /** Identity card, national-emblem side. */
  idCardBack: 2,
  practice: 3,
  title: 5,
} as const;

/** One certificate picture of a doctor. */
export class DoctorCertDTO {
  id?: string;
  doctorId?: string;
  /** Absent for a picture added in the form and not yet saved (identity-card sides excepted). */
  certType?: number;
  certificateNo?: string;
  certificateTime?: string;
  issuingAuthority?: string;
  startTime?: string;
  endTime?: string;
  fileId?: string;
  /** Public address of the picture. */
  fileUrl?: string;
  sort?: number;
  createTime?: string;
  updateTime?: string;
  isDeleted?: number;

  static readonly schema = {
    id: field.text,
    doctorId: field.text,
    certType: field.int,
    certificateNo: field.text,
    certificateTime: field.text,
    issuingAuthority: field.text,
    startTime: field.text,
    endTime: field.text,
    fileId: field.text,
    fileUrl: field.text,
    sort: field.int,
    createTime: field.text,
    updateTime: field.text,
    isDeleted: field.int,
  } satisfies Schema<DoctorCertDTO>;

  static fromJson(json: JsonObject): DoctorCertDTO {
    return readFields(json, DoctorCertDTO.schema, new DoctorCertDTO());
  }

  /** A picture just added in the form: only its address is known. */
  static ofFile(fileUrl: string): DoctorCertDTO {
    return Object.assign(new DoctorCertDTO(), { fileUrl });
  }

  toJson(): JsonObject {
    return writeFields(this, DoctorCertDTO.schema);
  }
}
