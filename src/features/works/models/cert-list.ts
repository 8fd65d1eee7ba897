import type { JsonObject } from '../../../core/json';
import { readFields, writeFields, type Schema } from '../../../core/record-schema';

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

  static readonly schema: Schema<CertList> = {
    certType: 'text',
    certificateNo: 'text',
    certificateTime: 'text',
    createTime: 'text',
    doctorId: 'text',
    endTime: 'text',
    fileId: 'text',
    fileUrl: 'text',
    id: 'text',
    isDeleted: 'text',
    issuingAuthority: 'text',
    sort: 'text',
    startTime: 'text',
    updateTime: 'text',
  };

  static fromJson(json: JsonObject): CertList {
    return Object.assign(new CertList(), readFields(json, CertList.schema, 'absent'));
  }

  toJson(): JsonObject {
    return writeFields(this, CertList.schema);
  }
}
