import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A dictionary entry record class: hospital levels, titles and operation objects are three such classes. */
export function dictionaryEntryRecord() {
  class DictionaryEntry {
    id?: string;
    /** The parent entry's id. */
    pid?: string;
    dictType?: string;
    /** Display name. */
    dictName?: string;
    dictCode?: string;
    sort?: number;
    childList?: DictionaryEntry[];

    static readonly schema = {
      id: field.text,
      pid: field.text,
      dictType: field.text,
      dictName: field.text,
      dictCode: field.text,
      sort: field.int,
      childList: field.records(DictionaryEntry),
    } satisfies Schema<DictionaryEntry>;

    static fromJson(json: JsonObject): DictionaryEntry {
      return readFields(json, DictionaryEntry.schema, new DictionaryEntry());
    }

    toJson(): JsonObject {
      return writeFields(this, DictionaryEntry.schema);
    }
  }
  return DictionaryEntry;
}

/** A hospital level of the dictionary. */
export const HospitalLevel = dictionaryEntryRecord();
export type HospitalLevel = InstanceType<typeof HospitalLevel>;
