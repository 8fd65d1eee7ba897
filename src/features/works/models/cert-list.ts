import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A certificate of the author. */
export class CertList {
  certType?: string;
  certificateNo?: string;
  certificateTime?: string;
  createTime?: string;
  doctorId?: string;
  endTime?: string;
  fileId?: string;
  fileUrl?: string;
  id?: string;
  isDeleted?: string;
  issuingAuthority?: string;
  sort?: string;
  startTime?: string;
  updateTime?: string;

  static readonly schema = {
    certType: field.looseText,
    certificateNo: field.looseText,
    certificateTime: field.looseText,
    createTime: field.looseText,
    doctorId: field.looseText,
    endTime: field.looseText,
    fileId: field.looseText,
    fileUrl: field.looseText,
    id: field.looseText,
    isDeleted: field.looseText,
    issuingAuthority: field.looseText,
    sort: field.looseText,
    startTime: field.looseText,
    updateTime: field.looseText,
  } satisfies Schema<CertList>;

  static fromJson(json: JsonObject): CertList {
    return readFields(json, CertList.schema, new CertList());
  }

  toJson(): JsonObject {
    return writeFields(this, CertList.schema);
  }
}
