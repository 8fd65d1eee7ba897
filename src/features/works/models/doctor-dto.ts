import type { JsonObject } from '../../../core/json';
import { CertList } from './cert-list';
import { readFields, records, writeFields, type Schema } from '../../../core/record-schema';

/** The author of a work. Screens show only `avatar`, `name`, `deptName` and `hospitalName`. */
export class DoctorDto {
  accountStatus?: string;
  accountType?: string;
  authStatus?: string;
  avatar?: string;
  bankBranch?: string;
  bankName?: string;
  bankNumber?: string;
  birthday?: string;
  certList?: CertList[];
  createTime?: string;
  creationGuidanceFlag?: string;
  deptId?: string;
  deptName?: string;
  doctorRole?: string;
  email?: string;
  expertise?: string;
  gender?: string;
  hospitalId?: string;
  hospitalName?: string;
  id?: string;
  idcard?: string;
  idcardStatus?: string;
  imId?: string;
  introduction?: string;
  isDeleted?: string;
  lastApplyAuditTime?: string;
  name?: string;
  phone?: string;
  practiceCertNo?: string;
  qualificationCertNo?: string;
  title?: string;
  titleCertNo?: string;
  updateTime?: string;

  static readonly schema: Schema<DoctorDto> = {
    accountStatus: 'text',
    accountType: 'text',
    authStatus: 'text',
    avatar: 'text',
    bankBranch: 'text',
    bankName: 'text',
    bankNumber: 'text',
    birthday: 'text',
    certList: records(CertList),
    createTime: 'text',
    creationGuidanceFlag: 'text',
    deptId: 'text',
    deptName: 'text',
    doctorRole: 'text',
    email: 'text',
    expertise: 'text',
    gender: 'text',
    hospitalId: 'text',
    hospitalName: 'text',
    id: 'text',
    idcard: 'text',
    idcardStatus: 'text',
    imId: 'text',
    introduction: 'text',
    isDeleted: 'text',
    lastApplyAuditTime: 'text',
    name: 'text',
    phone: 'text',
    practiceCertNo: 'text',
    qualificationCertNo: 'text',
    title: 'text',
    titleCertNo: 'text',
    updateTime: 'text',
  };

  static fromJson(json: JsonObject): DoctorDto {
    return Object.assign(new DoctorDto(), readFields(json, DoctorDto.schema, 'empty'));
  }

  toJson(): JsonObject {
    return writeFields(this, DoctorDto.schema);
  }
}
