// The doctors' personal records: built from a profile and the two states (identity verified, certification),
// stored whole as JSON in the record's key order, and read and changed by the endpoints and the admin switch.
import type Database from 'better-sqlite3';
import type { FeatureContext } from '../../feature-types';
import { allDepartments, hospitalIdOf } from './reference';
import {
  CERTIFICATION_FAIL_REASONS,
  DOCTOR_PROFILES,
  SEEDED_SECRETS,
  ZONES,
  type DoctorProfile,
} from './seed-data';

/** idcardStatus 1: the identity is verified. authStatus 3: certified; 1 under review; 2 rejected. */
export interface DoctorState {
  /**
   * The seed profiles start at 0 or 1. presetRecord and identityHolder compare with 1 alone, so 0
   * and null both count as unverified.
   */
  idcardStatus: number | null;
  /**
   * The seed profiles start at 0. Both 0 and null mean that nothing was submitted, as isSubmitted
   * accepts the three constants below and no other value.
   */
  authStatus: number | null;
}

export const UNDER_REVIEW = 1;
export const REJECTED = 2;
export const CERTIFIED = 3;

/**
 * Keys beyond the named ones are typed unknown, so the compiler does not catch a misspelled one.
 */
export type PersonRecord = Record<string, unknown> & {
  id: string;
  name: string | null;
  idcard: string | null;
  authStatus: number | null;
  idcardStatus: number | null;
  doctorCertList: CertRecord[];
};

export interface CertRecord {
  id: string;
  doctorId: string;
  certType: number;
  certificateNo: string | null;
  certificateTime: string | null;
  issuingAuthority: string | null;
  startTime: string | null;
  endTime: string | null;
  fileId: string | null;
  fileUrl: string;
  sort: number;
  createTime: string;
  updateTime: string;
  isDeleted: number;
}

/** The committed pictures the seeded doctor's own certificates show, by kind. */
export const OWN_CERT_PICTURES: readonly { certType: number; file: string }[] = [
  { certType: 1, file: 'doctor-idcard-front.jpg' },
  { certType: 2, file: 'doctor-idcard-back.jpg' },
  { certType: 3, file: 'doctor-practice-cert.jpg' },
  { certType: 5, file: 'doctor-title-cert.jpg' },
];

export const ownCertKey = (doctorId: string, file: string): string => `app_files/doctor/${doctorId}/${file}`;

/** The seeded doctor's certification once submitted: the bank account and the certificate numbers. */
const OWN_CERTIFICATION = {
  bankName: '中国工商银行',
  bankBranch: '江城分行营业部',
  titleCertNo: 'ZC2016420100873',
  qualificationCertNo: '199842110420102197803',
  practiceCertNo: '110420100012873',
} as const;

/**
 * Gives undefined when no row has this id. The stored JSON is parsed afresh on each call, so
 * callers may change the result without touching the table.
 */
export function hospitalRecord(db: Database.Database, id: string): Record<string, unknown> | undefined {
  const row = db.prepare('SELECT record FROM doctor_hospital WHERE id = ?').get(id) as
    { record: string } | undefined;
  return row && (JSON.parse(row.record) as Record<string, unknown>);
}

/**
 * Names are matched exactly and the first hit in the tree's parent-before-children order wins.
 * With the seeded tree, 神经内科 is the first child of the first department and gives "101". An
 * unknown name throws, so a misspelled profile stops the seeding instead of storing a record
 * without a department.
 */
function deptIdOf(name: string): string {
  const found = allDepartments().find((dept) => dept.name === name);
  if (!found) throw new Error(`No seeded department is named ${name}`);
  return found.id;
}

const isSubmitted = (authStatus: number | null) =>
  authStatus === UNDER_REVIEW || authStatus === REJECTED || authStatus === CERTIFIED;

function certRecord(
  doctorId: string,
  certType: number,
  fileUrl: string,
  sort: number,
  time: string,
): CertRecord {
  // The id joins doctor, kind and two-digit sort: doctor 1004, kind 3, sort 3 gives "1004303". The
  // certificate's own details stay null because a picture brings nothing but its kind and address.
  return {
    id: `${doctorId}${certType}${String(sort).padStart(2, '0')}`,
    doctorId,
    certType,
    certificateNo: null,
    certificateTime: null,
    issuingAuthority: null,
    startTime: null,
    endTime: null,
    fileId: null,
    fileUrl,
    sort,
    createTime: time,
    updateTime: time,
    isDeleted: 0,
  };
}

/** Certificate records for the addresses sent with a certification, by kind, in order. */
export function certRecords(
  doctorId: string,
  pictures: readonly [number, string][],
  time: string,
): CertRecord[] {
  // The sort counts through the whole list, not per kind. Two pictures of kind 3 sent first
  // therefore get sorts 1 and 2, and their ids still differ.
  return pictures.map(([certType, fileUrl], index) =>
    certRecord(doctorId, certType, fileUrl, index + 1, time),
  );
}

/**
 * A doctor's record in the given states: the registered profile; the identity when verified; the bank
 * account, the certificates and the certificate numbers once a certification was submitted (authStatus 1, 2
 * or 3), with the rejection's reasons for 2.
 */
export function presetRecord(ctx: FeatureContext, profile: DoctorProfile, state: DoctorState): PersonRecord {
  const { helpers } = ctx;
  // The clock is read once, so the record's times are all offsets from the same instant.
  const now = ctx.now();
  // Takes days before now, hence the minus sign: time(30) lies 30 days in the past.
  const time = (days: number) => helpers.formatDateTime(helpers.addDays(now, -days));
  const submitted = isSubmitted(state.authStatus);
  // Throws when the profile names a hospital that seededHospitals does not build, before anything
  // of the record exists.
  const hospitalId = hospitalIdOf(profile.hospitalName);
  // The pictures are dated 30 days back, the same as applyAuditTime below. The later steps follow
  // from there: a rejection's reasons at 28 days and a pass at 27 days.
  const certs = submitted
    ? certRecords(
        profile.id,
        OWN_CERT_PICTURES.map(({ certType, file }) => [
          certType,
          helpers.fileUrl(ownCertKey(profile.id, file)),
        ]),
        time(30),
      )
    : [];
  // The order of these keys is the order the client receives, because JSON.stringify and
  // JSON.parse keep it through storage. Absent values are written as null, since an undefined one
  // would drop its key from the JSON. That is also why the hospital lookup ends in "?? null"; the
  // doctor_hospital rows have to be in place first, or the record is stored with a null hospital
  // and no error. A profile without an idCard keeps idcard null even when verified or submitted.
  return {
    id: profile.id,
    avatar: helpers.plainPictureUrl(`avatar-${profile.id}`, 200, 200),
    phone: profile.phone,
    name: profile.name,
    idcard: state.idcardStatus === 1 || submitted ? (profile.idCard ?? null) : null,
    gender: profile.gender,
    birthday: profile.birthday,
    email: profile.email,
    expertise: profile.expertise,
    introduction: profile.introduction,
    hospitalId,
    hospitalName: profile.hospitalName,
    title: profile.title,
    titleCertNo: submitted ? OWN_CERTIFICATION.titleCertNo : null,
    qualificationCertNo: submitted ? OWN_CERTIFICATION.qualificationCertNo : null,
    practiceCertNo: submitted ? OWN_CERTIFICATION.practiceCertNo : null,
    bankName: submitted ? OWN_CERTIFICATION.bankName : null,
    bankBranch: submitted ? OWN_CERTIFICATION.bankBranch : null,
    bankNumber: submitted ? SEEDED_SECRETS.bankNumber : null,
    deptId: deptIdOf(profile.deptName),
    deptName: profile.deptName,
    authStatus: state.authStatus,
    idcardStatus: state.idcardStatus,
    doctorRole: 1,
    creationGuidanceFlag: 1,
    imId: `im_doctor_${profile.id}`,
    createTime: time(400),
    updateTime: time(2),
    isDeleted: 0,
    accountStatus: 1,
    accountType: 1,
    lastLoginTime: time(0.1),
    applyAuditTime: submitted ? time(30) : null,
    auditPassTime: state.authStatus === CERTIFIED ? time(27) : null,
    hospital: hospitalRecord(ctx.db, hospitalId) ?? null,
    doctorCertList: certs,
    failReasonList:
      state.authStatus === REJECTED
        ? CERTIFICATION_FAIL_REASONS.map((reason, index) => ({
            id: `${profile.id}9${index + 1}`,
            auditId: `${profile.id}80`,
            doctorId: profile.id,
            createTime: time(28),
            reason,
            refuseType: index + 1,
            scene: 1,
          }))
        : [],
    zoneList: ZONES.map((zone, index) => ({
      id: zone.id,
      name: zone.name,
      introduce: zone.introduce,
      kvUrl: helpers.pictureUrl(zone.name, 750, 300),
      background: null,
      publishStatus: 1,
      sort: index + 1,
      source: 1,
      status: 1,
      createTime: time(300),
      updateTime: time(10),
      isDeleted: 0,
      fansDTO: null,
      noticeDTO: null,
      contentCount: String(12 + index * 7),
    })),
  };
}

/**
 * Looks at the seed profiles, not the table, so it gives the registered data whatever the stored
 * record has become. An unknown id gives undefined.
 */
export function profileOf(doctorId: string): DoctorProfile | undefined {
  return DOCTOR_PROFILES.find((profile) => profile.id === doctorId);
}

export function readRecord(db: Database.Database, doctorId: string): PersonRecord | undefined {
  // The result is a detached copy: a change to it is lost unless it goes back through writeRecord.
  const row = db.prepare('SELECT record FROM doctor_person WHERE doctor_id = ?').get(doctorId) as
    { record: string } | undefined;
  return row && (JSON.parse(row.record) as PersonRecord);
}

export function writeRecord(db: Database.Database, record: PersonRecord): void {
  // Replaces the whole JSON text, so a caller has to pass the complete record, not just the
  // changed fields. The row is chosen by record.id, which must therefore stay as it was read. This
  // is an UPDATE: for a doctor without a row it changes nothing and raises no error.
  db.prepare('UPDATE doctor_person SET record = ? WHERE doctor_id = ?').run(
    JSON.stringify(record),
    record.id,
  );
}

export function accountOf(db: Database.Database, doctorId: string): string | undefined {
  const row = db.prepare('SELECT account_id FROM doctor_person WHERE doctor_id = ?').get(doctorId) as
    { account_id: string } | undefined;
  // The account is kept in its own column, not in the JSON record, so it does not appear in what
  // personalData answers.
  return row?.account_id;
}

/** The record of another doctor whose verified identity is this number. */
export function identityHolder(
  db: Database.Database,
  doctorId: string,
  idCard: string,
): PersonRecord | undefined {
  // The number lives inside the JSON, so the other doctors' records are parsed and compared one by
  // one. The asking doctor is left out, so verifying again with one's own number is no conflict. A
  // number on an unverified record does not count either. With the seeds, doctor 1004 starts
  // verified: another doctor sending that number gets 1004's record, while 1004 gets undefined.
  return (
    db.prepare('SELECT record FROM doctor_person WHERE doctor_id <> ?').all(doctorId) as { record: string }[]
  )
    .map((row) => JSON.parse(row.record) as PersonRecord)
    .find((other) => other.idcardStatus === 1 && other.idcard === idCard);
}
