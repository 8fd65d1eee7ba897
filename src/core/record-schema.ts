// The works records are all read the same way: every scalar becomes text, nested records and lists are read
// with their own readers. Each record lists its keys once, in JSON order, and these two functions do the rest.
import {
  asJsonObject,
  looseText,
  readList,
  readRecord,
  readRecordList,
  textForm,
  type JsonObject,
} from './json';

/** What a key holds: a scalar kept as text, a list of texts, a nested record, or a list of records. */
export type FieldSpec =
  'text' | 'textList' | { record: RecordReader<JsonRecord> } | { records: RecordReader<JsonRecord> };

export interface JsonRecord {
  toJson(): JsonObject;
}

export interface RecordReader<T> {
  fromJson(json: JsonObject): T;
}

/** 'empty': an absent or null scalar reads as "". 'absent': it stays undefined. */
export type AbsentRule = 'empty' | 'absent';

type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
/** One spec per data field of the record, no more and no fewer. */
export type Schema<T> = { readonly [K in DataKeys<T>]-?: FieldSpec };

export const record = <T extends JsonRecord>(reader: RecordReader<T>): FieldSpec => ({ record: reader });
export const records = <T extends JsonRecord>(reader: RecordReader<T>): FieldSpec => ({ records: reader });

function scalar(value: unknown, absent: AbsentRule): string | undefined {
  return absent === 'empty'
    ? value === undefined || value === null
      ? ''
      : textForm(value)
    : looseText(value);
}

/** The record's fields from a JSON object (throws JsonFormatError when a nested value is not an object or list). */
export function readFields<T>(json: JsonObject, schema: Schema<T>, absent: AbsentRule): Partial<T> {
  const source = asJsonObject(json);
  const out: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(schema) as [string, FieldSpec][]) {
    if (spec === 'text') {
      out[key] = scalar(source[key], absent);
    } else if (spec === 'textList') {
      out[key] = readList(source, key, (item) => scalar(item, 'empty'));
    } else if ('record' in spec) {
      out[key] = readRecord(source, key, (j) => spec.record.fromJson(j));
    } else {
      out[key] = readRecordList(source, key, (j) => spec.records.fromJson(j));
    }
  }
  return out as Partial<T>;
}

/** The record as JSON: the same keys in the same order; absent scalars as null, absent records and lists left out. */
export function writeFields<T>(source: T, schema: Schema<T>): JsonObject {
  const values = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [key, spec] of Object.entries(schema) as [string, FieldSpec][]) {
    const value = values[key];
    if (spec === 'text') {
      out[key] = value ?? null;
    } else if (value === undefined || value === null) {
      continue;
    } else if (spec === 'textList') {
      out[key] = [...(value as string[])];
    } else if ('record' in spec) {
      out[key] = (value as JsonRecord).toJson();
    } else {
      out[key] = (value as JsonRecord[]).map((item) => item.toJson());
    }
  }
  return out;
}
