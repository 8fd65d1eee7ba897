// A doctor team the signed-in doctor belongs to, and one of its members.
import { listValue, textValue, type JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type FieldRule, type Schema } from '../../../core/record-schema';

/** One member of a doctor team. */
export class DoctorOfTeamModel {
  id?: string;
  avatar?: string;
  teamName?: string;
  approveStatus?: number;
  because?: string;
  doctorName?: string;
  doctorId?: string;
  teamId?: string;
  teamRole?: string;
  title?: string;

  static readonly schema = {
    id: field.text,
    avatar: field.text,
    teamName: field.text,
    approveStatus: field.int,
    because: field.text,
    doctorName: field.text,
    doctorId: field.text,
    teamId: field.text,
    teamRole: field.text,
    title: field.text,
  } satisfies Schema<DoctorOfTeamModel>;

  static fromJson(json: JsonObject): DoctorOfTeamModel {
    return readFields(json, DoctorOfTeamModel.schema, new DoctorOfTeamModel());
  }

  toJson(): JsonObject {
    return writeFields(this, DoctorOfTeamModel.schema);
  }
}

/** A list of JSON strings (each element strict); absent or null is the empty list. */
const texts: FieldRule<string[], string[]> = {
  read: (value, key) => listValue(value, key, (item) => textValue(item, `${key}[]`) ?? '') ?? [],
  write: (value) => [...(value ?? [])],
};

const members = field.records(DoctorOfTeamModel);
/** The members as they came; without the key the list stays absent and is written back as null. */
const memberList: FieldRule<DoctorOfTeamModel[]> = {
  read: members.read,
  write: (value) => members.write(value) ?? null,
};

export class DoctorTeamModel {
  /** Sent as `teamId` at sign-up. */
  id?: string;
  teamName?: string;
  hospitalId?: string;
  hospitalName?: string;
  teamProfile?: string;
  teamStatus?: number;
  approveStatus?: number;
  doctorTeamApproveStatus?: number;
  because?: string;
  createUserName?: string;
  createUserId?: string;
  gmtCreate?: string;
  teamType: string[] = [];
  teamQualification: string[] = [];
  doctorName?: string;
  doctorPhone?: string;
  doctorId?: string;
  doctorRole?: string;
  doctorTeamList?: DoctorOfTeamModel[];
  createDays?: number;
  patientCount?: number;
  createType?: number;

  static readonly schema = {
    id: field.text,
    teamName: field.text,
    hospitalId: field.text,
    hospitalName: field.text,
    teamProfile: field.text,
    teamStatus: field.int,
    approveStatus: field.int,
    doctorTeamApproveStatus: field.int,
    because: field.text,
    createUserName: field.text,
    createUserId: field.text,
    gmtCreate: field.text,
    teamType: texts,
    teamQualification: texts,
    doctorName: field.text,
    doctorPhone: field.text,
    doctorId: field.text,
    doctorRole: field.text,
    doctorTeamList: memberList,
    createDays: field.int,
    patientCount: field.int,
    createType: field.int,
  } satisfies Schema<DoctorTeamModel>;

  static fromJson(json: JsonObject): DoctorTeamModel {
    return readFields(json, DoctorTeamModel.schema, new DoctorTeamModel());
  }

  toJson(): JsonObject {
    return writeFields(this, DoctorTeamModel.schema);
  }
}
