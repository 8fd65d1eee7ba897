import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';
import { CertType, DoctorCertDTO } from './doctor-cert-dto';
import { FailReasonDTO } from './fail-reason-dto';
import { Hospital } from './hospital';
import { ZoneList } from './zone-list';

/** `authStatus` of a certified doctor; every other value, and none, means not certified. */
export const AUTH_STATUS_CERTIFIED = 3;
/** `idcardStatus` of a doctor whose name and ID number are verified; every other value means not verified. */
export const IDCARD_STATUS_VERIFIED = 1;

/** The members the form derives from `doctorCertList`; they have no key of their own. */
type Derived = 'idCardFront' | 'idCardBack' | 'practiceCertList' | 'titleCertList';

/**
 * The signed-in doctor's personal record. `new PersonData()` is the form's start value: every key absent,
 * empty identity-card sides and empty certificate lists.
 */
export class PersonData {
  id?: string;
  avatar?: string;
  phone?: string;
  /** The doctor's legal name. */
  name?: string;
  /** Identity card number. */
  idcard?: string;
  gender?: string;
  birthday?: string;
  email?: string;
  expertise?: string;
  introduction?: string;
  hospitalId?: string;
  hospitalName?: string;
  /** Professional title, as its display name. */
  title?: string;
  titleCertNo?: string;
  qualificationCertNo?: string;
  practiceCertNo?: string;
  bankName?: string;
  bankBranch?: string;
  /** Bank card number. */
  bankNumber?: string;
  deptId?: string;
  deptName?: string;
  authStatus?: number;
  idcardStatus?: number;
  doctorRole?: number;
  creationGuidanceFlag?: number;
  imId?: string;
  createTime?: string;
  updateTime?: string;
  isDeleted?: number;
  accountStatus?: number;
  accountType?: number;
  lastLoginTime?: string;
  applyAuditTime?: string;
  auditPassTime?: string;
  hospital?: Hospital;
  doctorCertList?: DoctorCertDTO[];
  failReasonList?: FailReasonDTO[];
  zoneList?: ZoneList[];

  /** The identity card's portrait side (the last certificate of that kind). */
  idCardFront = new DoctorCertDTO();
  /** The identity card's emblem side (the last certificate of that kind). */
  idCardBack = new DoctorCertDTO();
  practiceCertList: DoctorCertDTO[] = [];
  titleCertList: DoctorCertDTO[] = [];

  static readonly schema = {
    id: field.text,
    avatar: field.text,
    phone: field.text,
    name: field.text,
    idcard: field.text,
    gender: field.text,
    birthday: field.text,
    email: field.text,
    expertise: field.text,
    introduction: field.text,
    hospitalId: field.text,
    hospitalName: field.text,
    title: field.text,
    titleCertNo: field.text,
    qualificationCertNo: field.text,
    practiceCertNo: field.text,
    bankName: field.text,
    bankBranch: field.text,
    bankNumber: field.text,
    deptId: field.text,
    deptName: field.text,
    authStatus: field.int,
    idcardStatus: field.int,
    doctorRole: field.int,
    creationGuidanceFlag: field.int,
    imId: field.text,
    createTime: field.text,
    updateTime: field.text,
    isDeleted: field.int,
    accountStatus: field.int,
    accountType: field.int,
    lastLoginTime: field.text,
    applyAuditTime: field.text,
    auditPassTime: field.text,
    hospital: field.record(Hospital),
    doctorCertList: field.records(DoctorCertDTO),
    failReasonList: field.records(FailReasonDTO),
    zoneList: field.records(ZoneList),
  } satisfies Schema<Omit<PersonData, Derived>>;

  /** The record, with each certificate also sorted into the member of its kind. */
  static fromJson(json: JsonObject): PersonData {
    const person = new PersonData();
    readFields<Omit<PersonData, Derived>>(json, PersonData.schema, person);
    for (const cert of person.doctorCertList ?? []) {
      if (cert.certType === CertType.idCardFront) person.idCardFront = cert;
      else if (cert.certType === CertType.idCardBack) person.idCardBack = cert;
      else if (cert.certType === CertType.practice) person.practiceCertList.push(cert);
      else if (cert.certType === CertType.title) person.titleCertList.push(cert);
    }
    return person;
  }

  /** The keys only: the derived members are not written. */
  toJson(): JsonObject {
    return writeFields(this, PersonData.schema);
  }

  get isCertified(): boolean {
    return this.authStatus === AUTH_STATUS_CERTIFIED;
  }

  get isIdentityVerified(): boolean {
    return this.idcardStatus === IDCARD_STATUS_VERIFIED;
  }
}
