import {
  asJsonObject,
  intValue,
  isJsonObject,
  readRecordList,
  textValue,
  type JsonObject,
} from '../../../core/json';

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

  constructor(fields?: Partial<PatientsInfoData>) {
    if (fields) Object.assign(this, fields);
  }

  /** Reads one patient; a value of the wrong JSON type throws JsonFormatError. */
  static fromJson(json: JsonObject): PatientsInfoData {
    // A search answer holds up to 10000 of these: keys by name, no intermediate object.
    const patient = new PatientsInfoData();
    patient.id = textValue(json.id, 'id');
    patient.name = textValue(json.name, 'name');
    patient.age = intValue(json.age, 'age');
    patient.gender = intValue(json.gender, 'gender');
    patient.avatar = textValue(json.avatar, 'avatar');
    patient.mainDiagnosis = textValue(json.mainDiagnosis, 'mainDiagnosis');
    patient.doctorName = textValue(json.doctorName, 'doctorName');
    patient.completeDate = textValue(json.completeDate, 'completeDate');
    patient.cardNumber = textValue(json.cardNumber, 'cardNumber');
    return patient;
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
