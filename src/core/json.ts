// The three ways a record reads a JSON value, written once for every record of the module:
//  - text form: whatever the key carries, as text; an absent key or a JSON null gives "null";
//  - strict: the value must have the JSON type the record expects, null or absent leaves it undefined,
//    any other type throws JsonFormatError (the asking controller turns that into a failed load);
//  - raw: the JSON value as it came.

export type JsonObject = Record<string, unknown>;

/** A JSON value did not have the type a record expects. */
export class JsonFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string'
    ? `text "${value.length > 40 ? value.slice(0, 40) + '…' : value}"`
    : typeof value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as an object; anything else is a format error (`what` names it in the message). */
export function asJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(what, 'an object', value);
  return value;
}

/** The text form of a JSON value: "null" for absent or null, the decimal text of a number, JSON for lists and objects. */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** Like textForm, but absent or null stays undefined (records whose fields are all text yet may be absent). */
export function looseText(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : textForm(value);
}

/** Like textForm, but absent or null gives "" (records whose fields are all text and never absent). */
export function textOrEmpty(value: unknown): string {
  return isAbsent(value) ? '' : textForm(value);
}

// ---- readers of one key of an object ----

/** Text form of the key's value ("null" when absent or null). */
export function readTextForm(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

/** Text form of the key's value, or undefined when absent or null. */
export function readLooseText(json: JsonObject, key: string): string | undefined {
  return looseText(json[key]);
}

/** A JSON string, or undefined. */
export function readText(json: JsonObject, key: string): string | undefined {
  return textValue(json[key], key);
}

/** A JSON integer, or undefined. */
export function readInt(json: JsonObject, key: string): number | undefined {
  return intValue(json[key], key);
}

// The same checks on a value already taken from its object (the record schema takes each key's value once
// and hands it to its rule); `key` only names the value in a format error.

/** `value` (found under `key`) as a JSON string, or undefined. */
export function textValue(value: unknown, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (isAbsent(value)) return undefined;
  throw new JsonFormatError(key, 'text', value);
}

/** `value` (found under `key`) as a JSON integer, or undefined. */
export function intValue(value: unknown, key: string): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isAbsent(value)) return undefined;
  throw new JsonFormatError(key, 'an integer', value);
}

/** A JSON number, or undefined. */
export function readNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(key, 'a number', value);
  return value;
}

/** A JSON boolean, or undefined. */
export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'true or false', value);
  return value;
}

/** A nested record, read with its own reader; undefined when absent or null. */
export function readRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T | undefined {
  return recordValue(json[key], key, fromJson);
}

/** A list, one element per JSON element in order, each read by `element`; undefined when absent or null. */
export function readList<T>(json: JsonObject, key: string, element: (value: unknown) => T): T[] | undefined {
  return listValue(json[key], key, element);
}

/** A list of records, each read with its own reader; undefined when absent or null. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] | undefined {
  return recordListValue(json[key], key, fromJson);
}

/** `value` (found under `key`) as a nested record read with its own reader, or undefined. */
export function recordValue<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonObject) => T,
): T | undefined {
  return isAbsent(value) ? undefined : fromJson(asJsonObject(value, key));
}

/** `value` (found under `key`) as a list, each element read by `element`, or undefined. */
export function listValue<T>(value: unknown, key: string, element: (value: unknown) => T): T[] | undefined {
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list', value);
  return value.map(element);
}

/** `value` (found under `key`) as a list of records, each read with its own reader, or undefined. */
export function recordListValue<T>(
  value: unknown,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] | undefined {
  const what = `${key}[]`;
  return listValue(value, key, (item) => fromJson(asJsonObject(item, what)));
}

/** The key's JSON value as it came (undefined when absent). */
export function readRaw(json: JsonObject, key: string): unknown {
  return json[key];
}
