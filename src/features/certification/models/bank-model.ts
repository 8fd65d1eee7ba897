import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A bank of the bank picker. */
export class BankModel {
  id?: string;
  name?: string;
  /** Initial letter of the name. */
  firstLetter?: string;
  /** Phonetic transcription of the name. */
  py?: string;
  sort?: number;

  static readonly schema = {
    id: field.text,
    name: field.text,
    firstLetter: field.text,
    py: field.text,
    sort: field.int,
  } satisfies Schema<BankModel>;

  static fromJson(json: JsonObject): BankModel {
    return readFields(json, BankModel.schema, new BankModel());
  }

  toJson(): JsonObject {
    return writeFields(this, BankModel.schema);
  }
}
