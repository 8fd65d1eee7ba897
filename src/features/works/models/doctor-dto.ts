import type { JsonObject } from '../../../core/json';
import { CertList } from './cert-list';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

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

  static readonly schema = {
    accountStatus: field.textOrEmpty,
    accountType: field.textOrEmpty,
    authStatus: field.textOrEmpty,
    avatar: field.textOrEmpty,
    bankBranch: field.textOrEmpty,
    bankName: field.textOrEmpty,
    bankNumber: field.textOrEmpty,
    birthday: field.textOrEmpty,
    certList: field.records(CertList),
    createTime: field.textOrEmpty,
    creationGuidanceFlag: field.textOrEmpty,
    deptId: field.textOrEmpty,
    deptName: field.textOrEmpty,
    doctorRole: field.textOrEmpty,
    email: field.textOrEmpty,
    expertise: field.textOrEmpty,
    gender: field.textOrEmpty,
    hospitalId: field.textOrEmpty,
    hospitalName: field.textOrEmpty,
    id: field.textOrEmpty,
    idcard: field.textOrEmpty,
    idcardStatus: field.textOrEmpty,
    imId: field.textOrEmpty,
    introduction: field.textOrEmpty,
    isDeleted: field.textOrEmpty,
    lastApplyAuditTime: field.textOrEmpty,
    name: field.textOrEmpty,
    phone: field.textOrEmpty,
    practiceCertNo: field.textOrEmpty,
    qualificationCertNo: field.textOrEmpty,
    title: field.textOrEmpty,
    titleCertNo: field.textOrEmpty,
    updateTime: field.textOrEmpty,
  } satisfies Schema<DoctorDto>;

  static fromJson(json: JsonObject): DoctorDto {
    return readFields(json, DoctorDto.schema, new DoctorDto());
  }

  toJson(): JsonObject {
    return writeFields(this, DoctorDto.schema);
  }
}
