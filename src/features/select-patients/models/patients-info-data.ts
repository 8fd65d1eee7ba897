import {
  asJsonObject,
  isJsonObject,
  readInt,
  readRecordList,
  readText,
  type JsonObject,
} from '../../../net/json';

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

  constructor(fields: Partial<PatientsInfoData> = {}) {
    Object.assign(this, fields);
  }

  /** Reads one patient; a value of the wrong JSON type throws JsonFormatError. */
  static fromJson(json: JsonObject): PatientsInfoData {
    return new PatientsInfoData({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      age: readInt(json, 'age'),
      gender: readInt(json, 'gender'),
      avatar: readText(json, 'avatar'),
      mainDiagnosis: readText(json, 'mainDiagnosis'),
      doctorName: readText(json, 'doctorName'),
      completeDate: readText(json, 'completeDate'),
      cardNumber: readText(json, 'cardNumber'),
    });
  }

  /** The patients of a page answer's `data` ({ list: [...] }); a null `data` is an empty page. */
  static listFromPage(data: unknown): PatientsInfoData[] {
    if (data === undefined || data === null) return [];
    return readRecordList(asJsonObject(data, 'data'), 'list', PatientsInfoData.fromJson) ?? [];
  }

  /** Reads a value that may already be a record (route arguments carry either form). */
  static from(value: unknown): PatientsInfoData | undefined {
    if (value instanceof PatientsInfoData) return value;
    return isJsonObject(value) ? PatientsInfoData.fromJson(value) : undefined;
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      age: this.age ?? null,
      gender: this.gender ?? null,
      avatar: this.avatar ?? null,
      mainDiagnosis: this.mainDiagnosis ?? null,
      doctorName: this.doctorName ?? null,
      completeDate: this.completeDate ?? null,
      cardNumber: this.cardNumber ?? null,
    };
  }
}
