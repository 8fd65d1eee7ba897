import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from './json';
import { field, readFields, readPage, recordFrom, writeFields, type Schema } from './record-schema';

class Child {
  id?: string;

  static readonly schema = { id: field.looseText } satisfies Schema<Child>;

  static fromJson(json: JsonObject): Child {
    return readFields(json, Child.schema, new Child());
  }

  toJson(): JsonObject {
    return writeFields(this, Child.schema);
  }
}

/** One key per rule; the schema's order is deliberately not alphabetical. */
class Sample {
  text?: string;
  int?: number;
  textForm = 'null';
  looseText?: string;
  textOrEmpty?: string;
  raw?: unknown;
  hostText?: string;
  texts?: string[];
  child?: Child;
  children?: Child[];

  static readonly schema = {
    text: field.text,
    int: field.int,
    textForm: field.textForm,
    looseText: field.looseText,
    textOrEmpty: field.textOrEmpty,
    raw: field.raw,
    hostText: field.omitWhenAbsent(field.text),
    texts: field.textList,
    child: field.record(Child),
    children: field.records(Child),
  } satisfies Schema<Sample>;

  get computed(): string {
    return 'not a key';
  }

  static fromJson(json: JsonObject): Sample {
    return readFields(json, Sample.schema, new Sample());
  }

  toJson(): JsonObject {
    return writeFields(this, Sample.schema);
  }
}

type Key = keyof typeof Sample.schema;
const ABSENT = Symbol('absent');
const read = (key: Key, value: unknown) =>
  Sample.fromJson(value === ABSENT ? {} : { [key]: value })[key as keyof Sample];
const child = (id: string) => Object.assign(new Child(), { id });

describe('reading by rule', () => {
  it.each<[Key, unknown, unknown]>([
    ['textForm', 'a', 'a'],
    ['textForm', 7, '7'],
    ['textForm', false, 'false'],
    ['textForm', { a: 1 }, '{"a":1}'],
    ['textForm', null, 'null'],
    ['textForm', ABSENT, 'null'],
    ['looseText', 7, '7'],
    ['looseText', null, undefined],
    ['looseText', ABSENT, undefined],
    ['textOrEmpty', 7, '7'],
    ['textOrEmpty', null, ''],
    ['textOrEmpty', ABSENT, ''],
    ['text', 'a', 'a'],
    ['text', null, undefined],
    ['text', ABSENT, undefined],
    ['int', 3, 3],
    ['int', null, undefined],
    ['int', ABSENT, undefined],
    ['raw', null, null],
    ['raw', ABSENT, undefined],
    ['raw', [1, 'b'], [1, 'b']],
    ['texts', [1, 'b', null, true], ['1', 'b', '', 'true']],
    ['texts', [], []],
    ['texts', null, undefined],
    ['child', { id: 5 }, child('5')],
    ['child', null, undefined],
    ['children', [{ id: 1 }, { id: 'b' }], [child('1'), child('b')]],
    ['children', [], []],
    ['children', ABSENT, undefined],
  ])('%s of %j reads %j', (key, value, expected) => {
    expect(read(key, value)).toEqual(expected);
  });

  it.each<[Key, unknown, string]>([
    ['text', 7, 'text'],
    ['text', ['a'], 'text'],
    ['int', '3', 'int'],
    ['int', 1.5, 'int'],
    ['hostText', true, 'hostText'],
    ['texts', 'a', 'texts'],
    ['child', 'x', 'child'],
    ['child', [], 'child'],
    ['children', { id: 1 }, 'children'],
    ['children', [1], 'children[]'],
  ])('%s of %j is a format error naming %s', (key, value, named) => {
    expect(() => read(key, value)).toThrow(JsonFormatError);
    expect(() => read(key, value)).toThrow(expect.objectContaining({ key: named }));
  });

  it('keeps a raw value as the very value that came', () => {
    const value = { nested: [1] };
    expect(read('raw', value)).toBe(value);
  });

  it('refuses a record that is not an object', () => {
    expect(() => Sample.fromJson([] as unknown as JsonObject)).toThrow(JsonFormatError);
  });
});

describe('writing by rule', () => {
  const NO_KEY = Symbol('no key');
  it.each<[Key, unknown, unknown]>([
    ['text', undefined, null],
    ['int', undefined, null],
    ['int', 0, 0],
    ['looseText', undefined, null],
    ['textOrEmpty', '', ''],
    ['hostText', undefined, NO_KEY],
    ['hostText', 'a', 'a'],
    ['raw', undefined, NO_KEY],
    ['raw', null, null],
    ['texts', undefined, NO_KEY],
    ['texts', ['a'], ['a']],
    ['child', undefined, NO_KEY],
    ['child', child('5'), { id: '5' }],
    ['children', undefined, NO_KEY],
    ['children', [child('1'), new Child()], [{ id: '1' }, { id: null }]],
  ])('%s holding %j writes %j', (key, value, expected) => {
    const json = Object.assign(new Sample(), { [key]: value }).toJson();
    if (expected === NO_KEY) expect(json).not.toHaveProperty(key);
    else expect(json[key]).toEqual(expected);
  });

  it('writes the keys in schema order, whatever order the JSON came in, and reads back to an equal record', () => {
    const came = {
      children: [{ id: 2 }],
      child: { id: 1 },
      texts: ['a'],
      hostText: 'h',
      raw: { r: true },
      textOrEmpty: null,
      looseText: 4,
      textForm: null,
      int: 3,
      text: 't',
      unknown: 'dropped',
    };
    const sample = Sample.fromJson(came);
    expect(JSON.stringify(sample.toJson())).toBe(
      '{"text":"t","int":3,"textForm":"null","looseText":"4","textOrEmpty":"","raw":{"r":true},' +
        '"hostText":"h","texts":["a"],"child":{"id":"1"},"children":[{"id":"2"}]}',
    );
    expect(Sample.fromJson(JSON.parse(JSON.stringify(sample.toJson())))).toEqual(sample);
  });

  it('writes a copy of a list of texts', () => {
    const sample = Object.assign(new Sample(), { texts: ['a'] });
    expect(sample.toJson().texts).not.toBe(sample.texts);
  });
});

describe('page answers and handed-over records', () => {
  it.each([
    ['null data', null, []],
    ['absent list', {}, []],
    ['null list', { list: null }, []],
    ['a page', { list: [{ id: 1 }, { id: 2 }], total: 2 }, [child('1'), child('2')]],
  ])('%s', (_name, data, expected) => {
    expect(readPage(data, Child)).toEqual(expected);
  });

  it.each([
    ['data that is text', 'x'],
    ['a list that is an object', { list: {} }],
    ['an element that is not an object', { list: [1] }],
  ])('%s is a format error', (_name, data) => {
    expect(() => readPage(data, Child)).toThrow(JsonFormatError);
  });

  it('takes the record itself, reads its JSON, and ignores anything else', () => {
    const same = child('1');
    expect(recordFrom(same, Child)).toBe(same);
    expect(recordFrom({ id: 2 }, Child)).toEqual(child('2'));
    expect([recordFrom([{ id: 1 }], Child), recordFrom('1', Child), recordFrom(null, Child)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('takes JSON of the wrong form (a host argument, say) as no record', () => {
    const strict = { text: { x: 1 } };
    expect(() => Sample.fromJson(strict)).toThrow(JsonFormatError);
    expect(recordFrom(strict, Sample)).toBeUndefined();
  });
});
