// Request checks against an endpoint's contract. A wrong request is answered with a code 400 envelope whose
// msg names the key and the problem, so a client fault shows up in the caller's failure message.
//
// A field's shape is its type words, a nested contract (an object with exactly those keys), or a marker below:
//   'string' 'integer' 'number' 'boolean' 'null' 'object' 'array' 'any'
//   'intish'       an integer or the decimal text of one (read as a number)
//   'string[]'     an array of that type;  'integer|string'  either type;  trailing '?'  the key may be absent
//   optional(shape), arrayOf(shape), orNull(shape)  the same for nested contracts
//   oneOf('1', '2', 10)  exactly one of these strings or numbers
import type { Context } from 'hono';
import { badRequest } from './envelope';

// The kind tags keep the markers apart for the type checker.
class OptionalField<S extends FieldShape> {
  readonly kind = 'optional';
  constructor(readonly shape: S) {}
}
class ArrayField<S extends FieldShape> {
  readonly kind = 'array';
  constructor(readonly shape: S) {}
}
class NullableField<S extends FieldShape> {
  readonly kind = 'nullable';
  constructor(readonly shape: S) {}
}

type Literal = string | number;
class OneOfField<V extends readonly Literal[]> {
  readonly kind = 'oneOf';
  constructor(readonly values: V) {
    if (values.length === 0) throw new Error('oneOf() needs at least one value');
  }
}

export type FieldShape =
  | string
  | Contract
  | OptionalField<FieldShape>
  | ArrayField<FieldShape>
  | NullableField<FieldShape>
  | OneOfField<readonly Literal[]>;
export interface Contract {
  readonly [key: string]: FieldShape;
}

export const optional = <const S extends FieldShape>(shape: S) => new OptionalField(shape);
export const arrayOf = <const S extends FieldShape>(shape: S) => new ArrayField(shape);
export const orNull = <const S extends FieldShape>(shape: S) => new NullableField(shape);
/** A value that must be one of these literals; wrap it in optional(...) for a key that may be absent. */
export const oneOf = <const V extends readonly Literal[]>(...values: V) => new OneOfField(values);

// ---- static types of checked values

interface BaseTypes {
  string: string;
  integer: number;
  number: number;
  intish: number;
  boolean: boolean;
  null: null;
  object: Record<string, unknown>;
  array: unknown[];
  any: unknown;
}
type One<T extends string> = T extends `${infer B}[]`
  ? One<B>[]
  : T extends keyof BaseTypes
    ? BaseTypes[T]
    : never;
type Alternatives<T extends string> = T extends `${infer A}|${infer R}` ? One<A> | Alternatives<R> : One<T>;
type Required_<T extends string> = T extends `${infer S}?` ? S : T;
type IsOptional<F> = F extends `${string}?` ? true : F extends OptionalField<FieldShape> ? true : false;
type Flatten<T> = { [K in keyof T]: T[K] } & {};

export type TypeOf<F> = F extends string
  ? Alternatives<Required_<F>>
  : F extends OneOfField<infer V>
    ? V[number]
    : F extends OptionalField<infer S>
      ? TypeOf<S>
      : F extends ArrayField<infer S>
        ? TypeOf<S>[]
        : F extends NullableField<infer S>
          ? TypeOf<S> | null
          : F extends Contract
            ? Shape<F>
            : never;

export type Shape<C extends Contract> = Flatten<
  { -readonly [K in keyof C as IsOptional<C[K]> extends true ? never : K]: TypeOf<C[K]> } & {
    -readonly [K in keyof C as IsOptional<C[K]> extends true ? K : never]?: TypeOf<C[K]>;
  }
>;

// ---- parsing of type words

type BaseName = keyof BaseTypes;
interface ParsedType {
  base: BaseName;
  depth: number; // how many [] follow
}
interface ParsedWords {
  alternatives: ParsedType[];
  optional: boolean;
}

const BASES = new Set<string>([
  'string',
  'integer',
  'number',
  'intish',
  'boolean',
  'null',
  'object',
  'array',
  'any',
]);
const parsedWords = new Map<string, ParsedWords>();

function parseWords(text: string): ParsedWords {
  const cached = parsedWords.get(text);
  if (cached) return cached;
  const trimmed = text.trim();
  const isOptional = trimmed.endsWith('?');
  const body = isOptional ? trimmed.slice(0, -1) : trimmed;
  const alternatives = body.split('|').map((part): ParsedType => {
    let name = part.trim();
    let depth = 0;
    while (name.endsWith('[]')) {
      name = name.slice(0, -2);
      depth += 1;
    }
    if (!BASES.has(name)) throw new Error(`Unknown type "${part}" in the type words "${text}"`);
    return { base: name as BaseName, depth };
  });
  const parsed = { alternatives, optional: isOptional };
  parsedWords.set(text, parsed);
  return parsed;
}

function describe(type: ParsedType): string {
  const name = type.base === 'intish' ? '整数或整数文本' : type.base;
  return type.depth === 0 ? name : `${name}${'[]'.repeat(type.depth)}`;
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return `string ${quoted(value)}`;
  return typeof value;
}

function quoted(text: string): string {
  return JSON.stringify(text.length > 30 ? `${text.slice(0, 30)}…` : text);
}

const INTEGER_TEXT = /^-?\d{1,15}$/;

// matchType returns the accepted value (intish texts become numbers), or NO_MATCH.
const NO_MATCH = Symbol('no match');

function matchType(value: unknown, type: ParsedType): unknown {
  if (type.depth > 0) {
    if (!Array.isArray(value)) return NO_MATCH;
    const inner = { base: type.base, depth: type.depth - 1 };
    const items = value.map((item) => matchType(item, inner));
    return items.includes(NO_MATCH) ? NO_MATCH : items;
  }
  switch (type.base) {
    case 'any':
      return value;
    case 'string':
      return typeof value === 'string' ? value : NO_MATCH;
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : NO_MATCH;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : NO_MATCH;
    case 'intish':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      return typeof value === 'string' && INTEGER_TEXT.test(value) ? Number(value) : NO_MATCH;
    case 'boolean':
      return typeof value === 'boolean' ? value : NO_MATCH;
    case 'null':
      return value === null ? null : NO_MATCH;
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : NO_MATCH;
    case 'array':
      return Array.isArray(value) ? value : NO_MATCH;
  }
}

// Names the innermost item of an array that does not fit, e.g. "pictures[2]".
function explain(value: unknown, type: ParsedType, path: string): string {
  if (type.depth > 0 && Array.isArray(value)) {
    const inner = { base: type.base, depth: type.depth - 1 };
    const index = value.findIndex((item) => matchType(item, inner) === NO_MATCH);
    if (index >= 0) return explain(value[index], inner, `${path}[${index}]`);
  }
  return `${where(path)} 应为 ${describe(type)}，实际为 ${jsonTypeName(value)}`;
}

function where(path: string): string {
  return path === '' ? '请求体' : `"${path}"`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOptional(field: FieldShape): boolean {
  if (typeof field === 'string') return parseWords(field).optional;
  return field instanceof OptionalField;
}

/** "应为 "0"、"1" 之一，实际为 …": a refused text or number is shown as it was sent. */
function notOneOf(values: readonly Literal[], value: unknown): string {
  const listed = values.map((item) => JSON.stringify(item));
  const expected = listed.length === 1 ? listed[0] : `${listed.join('、')} 之一`;
  const sent =
    typeof value === 'string'
      ? quoted(value)
      : typeof value === 'number'
        ? String(value)
        : jsonTypeName(value);
  return `应为 ${expected}，实际为 ${sent}`;
}

function checkValue(value: unknown, field: FieldShape, path: string): unknown {
  if (typeof field === 'string') {
    const parsed = parseWords(field);
    for (const alternative of parsed.alternatives) {
      const got = matchType(value, alternative);
      if (got !== NO_MATCH) return got;
    }
    if (parsed.alternatives.length === 1) return badRequest(explain(value, parsed.alternatives[0], path));
    const expected = parsed.alternatives.map(describe).join(' 或 ');
    return badRequest(`${where(path)} 应为 ${expected}，实际为 ${jsonTypeName(value)}`);
  }
  if (field instanceof OneOfField) {
    return field.values.includes(value as Literal)
      ? value
      : badRequest(`${where(path)} ${notOneOf(field.values, value)}`);
  }
  if (field instanceof OptionalField) return checkValue(value, field.shape, path);
  if (field instanceof NullableField) return value === null ? null : checkValue(value, field.shape, path);
  if (field instanceof ArrayField) {
    if (!Array.isArray(value)) return badRequest(`${where(path)} 应为 array，实际为 ${jsonTypeName(value)}`);
    return value.map((item, index) => checkValue(item, field.shape, `${path}[${index}]`));
  }
  if (!isPlainObject(value)) return badRequest(`${where(path)} 应为 object，实际为 ${jsonTypeName(value)}`);
  return checkObject(value, field, path);
}

function checkObject(
  value: Record<string, unknown>,
  contract: Contract,
  path: string,
): Record<string, unknown> {
  const join = (key: string) => (path === '' ? key : `${path}.${key}`);
  for (const key of Object.keys(value)) {
    if (!Object.hasOwn(contract, key)) badRequest(`不支持的字段 "${join(key)}"`);
  }
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(contract)) {
    if (!Object.hasOwn(value, key)) {
      if (!isOptional(field)) badRequest(`缺少必填字段 "${join(key)}"`);
      continue;
    }
    result[key] = checkValue(value[key], field, join(key));
  }
  return result;
}

/** Checks any JSON value against a shape; throws the code 400 error on a mismatch. */
export function checkJson<const F extends FieldShape>(value: unknown, shape: F): TypeOf<F> {
  return checkValue(value, shape, '') as TypeOf<F>;
}

async function readBody(c: Context): Promise<unknown> {
  const type = c.req.raw.headers.get('content-type') ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    badRequest(`Content-Type 应为 application/json，实际为 ${type === '' ? '空' : JSON.stringify(type)}`);
  }
  const text = await c.req.text();
  if (text.trim() === '') badRequest('请求体为空，应为 JSON');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return badRequest('请求体不是有效的 JSON');
  }
}

/** Reads and checks the request's JSON body. */
export function readJson<const F extends FieldShape>(c: Context, shape: F): Promise<TypeOf<F>> {
  // Cast once here: letting TypeScript await the mapped type of a generic shape recurses without end.
  return readBody(c).then((value) => checkValue(value, shape, '')) as Promise<never>;
}

// ---- query strings: every value is text, so only scalar types and literals make sense

type QueryBase = 'string' | 'integer' | 'intish' | 'number' | 'boolean';
type QueryLiterals = OneOfField<readonly Literal[]>;
export type QueryField = QueryBase | `${QueryBase}?` | QueryLiterals | OptionalField<QueryLiterals>;
export interface QueryContract {
  readonly [key: string]: QueryField;
}
export type QueryShape<C extends QueryContract> = Shape<C>;

function readQueryValue(raw: string, field: QueryField, key: string): string | number | boolean {
  const literals = field instanceof OptionalField ? field.shape : field;
  if (literals instanceof OneOfField) {
    // A literal number matches its decimal text.
    const found = literals.values.find((item) => String(item) === raw);
    return found ?? badRequest(`查询参数 "${key}" ${notOneOf(literals.values, raw)}`);
  }
  const { alternatives } = parseWords(literals);
  const bad = (expected: string) =>
    badRequest(`查询参数 "${key}" 应为${expected}，实际为 ${JSON.stringify(raw)}`);
  switch (alternatives[0].base) {
    case 'integer':
    case 'intish':
      return INTEGER_TEXT.test(raw) ? Number(raw) : bad('整数');
    case 'number': {
      const number = Number(raw);
      return raw.trim() !== '' && Number.isFinite(number) ? number : bad('数字');
    }
    case 'boolean':
      return raw === 'true' ? true : raw === 'false' ? false : bad(' true 或 false');
    default:
      return raw;
  }
}

/** Reads and checks the query string; unknown and repeated keys are refused. */
export function readQuery<const C extends QueryContract>(c: Context, contract: C): QueryShape<C> {
  const params = new URL(c.req.url).searchParams;
  const result: Record<string, unknown> = {};
  const seen = new Set<string>();
  for (const [key, raw] of params) {
    if (!Object.hasOwn(contract, key)) badRequest(`不支持的查询参数 "${key}"`);
    if (seen.has(key)) badRequest(`查询参数 "${key}" 重复`);
    seen.add(key);
    result[key] = readQueryValue(raw, contract[key], key);
  }
  for (const [key, field] of Object.entries(contract)) {
    if (!seen.has(key) && !isOptional(field)) badRequest(`缺少查询参数 "${key}"`);
  }
  return result as QueryShape<C>;
}

/** Reads a path parameter as text or as an integer. */
export function readParam(c: Context, name: string, type: 'string'): string;
export function readParam(c: Context, name: string, type: 'integer'): number;
export function readParam(c: Context, name: string, type: 'string' | 'integer'): string | number {
  const raw = c.req.param(name);
  if (raw === undefined || raw === '') return badRequest(`缺少路径参数 "${name}"`);
  if (type === 'string') return raw;
  return INTEGER_TEXT.test(raw)
    ? Number(raw)
    : badRequest(`路径参数 "${name}" 应为整数，实际为 ${JSON.stringify(raw)}`);
}
