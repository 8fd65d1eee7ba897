import type { JsonObject } from '../../../core/json';
import {
  field,
  readFields,
  readPage,
  recordFrom,
  writeFields,
  type Schema,
} from '../../../core/record-schema';

/** One follow-up patient, as the picker hands it to its callers and the composer keeps it. */
export class PatientsInfoData {
  id?: string;
  name?: string;
  age?: number;
  /** 1 male, 0 female. */
  gender?: number;
  avatar?: string;
  mainDiagnosis?: string;
  doctorName?: string;
  completeDate?: string;
  cardNumber?: string;

  static readonly schema = {
    id: field.text,
    name: field.text,
    age: field.int,
    gender: field.int,
    avatar: field.text,
    mainDiagnosis: field.text,
    doctorName: field.text,
    completeDate: field.text,
    cardNumber: field.text,
  } satisfies Schema<PatientsInfoData>;

  constructor(fields?: Partial<PatientsInfoData>) {
    if (fields) Object.assign(this, fields);
  }

  /** Reads one patient; a value of the wrong JSON type throws JsonFormatError. */
  static fromJson(json: JsonObject): PatientsInfoData {
    return readFields(json, PatientsInfoData.schema, new PatientsInfoData());
  }

  /** The patients of a page answer's `data` ({ list: [...] }); a null `data` is an empty page. */
  static listFromPage(data: unknown): PatientsInfoData[] {
    return readPage(data, PatientsInfoData);
  }

  /**
   * A patient the server sent without an id cannot be sent anything (the share answers "患者不存在"): it is
   * shown, but never selected and never part of a request.
   */
  get hasId(): boolean {
    return this.id !== undefined && this.id.trim() !== '';
  }

  /** The ids of the patients that have one, in their order. */
  static idsOf(patients: readonly PatientsInfoData[]): string[] {
    return patients.filter((patient) => patient.hasId).map((patient) => patient.id as string);
  }

  /** Reads a value that may already be a record (route arguments carry either form). */
  static from(value: unknown): PatientsInfoData | undefined {
    return recordFrom(value, PatientsInfoData);
  }

  toJson(): Record<string, string | number | null> {
    return writeFields(this, PatientsInfoData.schema);
  }
}
