// One record style for the whole module: a record lists its keys once, in JSON order, each with the rule that
// reads it (the reading rules of ./json) and writes it back. readFields and writeFields do the rest, so no
// record carries conversion code of its own.
import {
  asJsonObject,
  intValue,
  isJsonObject,
  JsonFormatError,
  listValue,
  looseText,
  readRecordList,
  recordListValue,
  recordValue,
  textForm,
  textOrEmpty,
  textValue,
  type JsonObject,
} from './json';
import { LogUtil } from './log-util';

/** How one key is read from a JSON object and written back. */
export interface FieldRule<T, Written = unknown> {
  /** The field's value from the key's JSON value; a wrong JSON type throws JsonFormatError naming `key`. */
  readonly read: (value: unknown, key: string) => T | undefined;
  /** The key's JSON value; undefined writes no key. */
  readonly write: (value: T | undefined) => Written;
}

export interface JsonRecord {
  toJson(): JsonObject;
}

export interface RecordReader<T> {
  fromJson(json: JsonObject): T;
}

// Two types are the same exactly when these generic functions of them are: the one way to tell a read-only
// member from a writable one.
type Same<A, B> = (<U>() => U extends A ? 1 : 2) extends <U>() => U extends B ? 1 : 2 ? true : false;
// A getter is a read-only member: it is computed, so it has no key; methods have none either.
type IsWritable<T, K extends keyof T> = Same<{ [P in K]: T[K] }, { -readonly [P in K]: T[K] }>;
type FieldKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown
    ? never
    : IsWritable<T, K> extends true
      ? K
      : never;
}[keyof T];

/** One rule per data field of the record, no more and no fewer, each reading the field's own type. */
export type Schema<T> = { readonly [K in FieldKeys<T>]-?: FieldRule<Exclude<T[K], undefined>> };

/** The JSON object a schema writes. */
export type JsonOf<S> = { [K in keyof S]: S[K] extends { write: (...args: never[]) => infer W } ? W : never };

/** The fields a schema reads. */
type FieldsOf<S> = {
  readonly [K in keyof S]?: S[K] extends { read: (...args: never[]) => infer V } ? V : never;
};

/** A scalar: written as it is, an absent one as JSON null. */
const scalar = <T>(read: (value: unknown, key: string) => T | undefined): FieldRule<T, T | null> => ({
  read,
  write: (value) => value ?? null,
});

const raw: FieldRule<unknown> = { read: (value) => value, write: (value) => value };

const textList: FieldRule<string[], string[] | undefined> = {
  read: (value, key) => listValue(value, key, textOrEmpty),
  write: (value) => value && [...value],
};

function record<T extends JsonRecord>(reader: RecordReader<T>): FieldRule<T, JsonObject | undefined> {
  const fromJson = (json: JsonObject) => reader.fromJson(json);
  return { read: (value, key) => recordValue(value, key, fromJson), write: (value) => value?.toJson() };
}

function records<T extends JsonRecord>(reader: RecordReader<T>): FieldRule<T[], JsonObject[] | undefined> {
  const fromJson = (json: JsonObject) => reader.fromJson(json);
  return {
    read: (value, key) => recordListValue(value, key, fromJson),
    write: (value) => value?.map((item) => item.toJson()),
  };
}

function omitWhenAbsent<T, W>(rule: FieldRule<T, W>): FieldRule<T, W | undefined> {
  return { read: rule.read, write: (value) => (value === undefined ? undefined : rule.write(value)) };
}

export const field = {
  /** The text form of the JSON value; absent or null reads as the text "null". */
  textForm: scalar(textForm),
  /** The text form of the JSON value; absent or null leaves the field absent. */
  looseText: scalar(looseText),
  /** The text form of the JSON value; absent or null reads as "". */
  textOrEmpty: scalar(textOrEmpty),
  /** A JSON string or absent. */
  text: scalar(textValue),
  /** A JSON integer or absent. */
  int: scalar(intValue),
  /** The JSON value as it came; an absent key stays absent. */
  raw,
  /** A list of texts, each element in its text form ("" for null); absent or null leaves the field absent. */
  textList,
  /** A nested record; absent or null leaves it absent, and an absent one writes no key. */
  record,
  /** A list of records, one per JSON element in order; absent or null leaves it absent and writes no key. */
  records,
  /** The same rule, but an absent field writes no key instead of null. */
  omitWhenAbsent,
};

/** Fills `target` from a JSON object by the schema and returns it (a wrong JSON type throws JsonFormatError). */
export function readFields<T extends object>(json: JsonObject, schema: Schema<T>, target: T): T {
  const source = asJsonObject(json);
  const fields = target as Record<string, unknown>;
  const rules = schema as Record<string, FieldRule<unknown>>;
  for (const key in rules) fields[key] = rules[key].read(source[key], key);
  return target;
}

/** The record as JSON: the schema's keys in the schema's order, each written by its rule. */
export function writeFields<S>(source: FieldsOf<S>, schema: S): JsonOf<S> {
  const fields = source as Record<string, unknown>;
  const rules = schema as Record<string, FieldRule<unknown>>;
  const out: JsonObject = {};
  for (const key in rules) {
    const written = rules[key].write(fields[key]);
    if (written !== undefined) out[key] = written;
  }
  return out as JsonOf<S>;
}

/** The records of a page answer's `data` ({ list: [...] }); absent `data` or `list` is an empty page. */
export function readPage<T>(data: unknown, reader: RecordReader<T>): T[] {
  if (data === undefined || data === null) return [];
  return readRecordList(asJsonObject(data, 'data'), 'list', (item) => reader.fromJson(item)) ?? [];
}

/**
 * A value handed over as the record itself or as its JSON (route arguments carry either); else undefined. JSON
 * that is not the record (a host's arguments of the wrong form) counts as none, with a line naming the bad key.
 */
export function recordFrom<T>(
  value: unknown,
  reader: RecordReader<T> & (abstract new (...args: never[]) => T),
): T | undefined {
  if (value instanceof reader) return value;
  if (!isJsonObject(value)) return undefined;
  try {
    return reader.fromJson(value);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    LogUtil.d(`${reader.name} not taken from the arguments: ${error.message}`);
    return undefined;
  }
}
