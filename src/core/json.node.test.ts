import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  readBool,
  readInt,
  readList,
  readLooseText,
  readNumber,
  readRaw,
  readRecord,
  readRecordList,
  readText,
  readTextForm,
  textOrEmpty,
} from './json';

const json = {
  text: '文本',
  empty: '',
  int: 42,
  real: 1.5,
  yes: false,
  nil: null,
  list: [{ id: 1 }, { id: '2' }],
  nested: { id: 7 },
  numbers: [1, 'b', null],
};

describe('text form', () => {
  it.each([
    ['text', '文本'],
    ['empty', ''],
    ['int', '42'],
    ['real', '1.5'],
    ['yes', 'false'],
    ['nil', 'null'],
    ['missing', 'null'],
    ['nested', '{"id":7}'],
  ])('%s → %s', (key, expected) => {
    expect(readTextForm(json, key)).toBe(expected);
  });

  it('the loose form leaves absent and null undefined; the empty form makes them ""', () => {
    expect([readLooseText(json, 'int'), readLooseText(json, 'nil'), readLooseText(json, 'missing')]).toEqual([
      '42',
      undefined,
      undefined,
    ]);
    expect([textOrEmpty(json.int), textOrEmpty(json.nil), textOrEmpty(undefined)]).toEqual(['42', '', '']);
  });
});

describe('strict readers', () => {
  const readers = { readText, readInt, readNumber, readBool };
  it.each([
    ['readText', 'text', '文本'],
    ['readInt', 'int', 42],
    ['readNumber', 'real', 1.5],
    ['readNumber', 'int', 42],
    ['readBool', 'yes', false],
  ] as const)('%s of %s', (reader, key, expected) => {
    expect(readers[reader](json, key)).toBe(expected);
  });

  it.each(Object.keys(readers) as (keyof typeof readers)[])(
    '%s leaves null and absent undefined',
    (reader) => {
      expect([readers[reader](json, 'nil'), readers[reader](json, 'missing')]).toEqual([
        undefined,
        undefined,
      ]);
    },
  );

  it.each([
    ['readText', 'int'],
    ['readInt', 'text'],
    ['readInt', 'real'],
    ['readNumber', 'text'],
    ['readBool', 'int'],
  ] as const)('%s of %s is a format error', (reader, key) => {
    expect(() => readers[reader](json, key)).toThrow(JsonFormatError);
  });
});

describe('nested records and lists', () => {
  const fromJson = (o: Record<string, unknown>) => ({ id: readTextForm(o, 'id') });

  it('reads records and lists with their element readers, absent stays absent', () => {
    expect(readRecord(json, 'nested', fromJson)).toEqual({ id: '7' });
    expect(readRecordList(json, 'list', fromJson)).toEqual([{ id: '1' }, { id: '2' }]);
    expect(readList(json, 'numbers', (v) => String(v))).toEqual(['1', 'b', 'null']);
    expect([readRecord(json, 'nil', fromJson), readRecordList(json, 'missing', fromJson)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(readRaw(json, 'list')).toBe(json.list);
  });

  it.each([
    ['a record that is text', () => readRecord(json, 'text', fromJson)],
    ['a record that is a list', () => readRecord(json, 'list', fromJson)],
    ['a list that is a record', () => readRecordList(json, 'nested', fromJson)],
    ['a list element that is not a record', () => readRecordList(json, 'numbers', fromJson)],
  ])('%s is a format error', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});
