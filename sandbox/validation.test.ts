import { Hono } from 'hono';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { createSandbox, type Sandbox } from './app';
import { BadRequestError, page } from './envelope';
import { notesFeature } from './test-fixture';
import { call, testNow } from './testing';
import { arrayOf, checkJson, oneOf, optional, orNull, readQuery } from './validation';

let sb: Sandbox | undefined;
function app() {
  sb = createSandbox({ now: testNow, features: [notesFeature] });
  return sb.app;
}
afterEach(() => sb?.close());

function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof BadRequestError) return error.message;
    throw error;
  }
  throw new Error('the value was accepted');
}

describe('JSON body contracts', () => {
  const contract = {
    title: 'string',
    count: 'integer?',
    page: 'intish',
    ids: 'integer[]',
    flag: 'boolean|null?',
    author: { name: 'string', hospital: orNull({ id: 'integer' }) },
    extra: optional({ note: 'string' }),
    items: arrayOf({ url: 'string' }),
  } as const;
  const good = {
    title: '复诊提醒',
    page: '2',
    ids: [1, 2],
    author: { name: '张伟', hospital: null },
    items: [{ url: 'a' }],
  };

  it('accepts a fitting body, reading intish text as a number and leaving absent keys absent', () => {
    const value = checkJson(good, contract);
    expect(value).toEqual({ ...good, page: 2 });
    expect('count' in value).toBe(false);
    expectTypeOf(value.page).toEqualTypeOf<number>();
    expectTypeOf(value.count).toEqualTypeOf<number | undefined>();
    expectTypeOf(value.author.hospital).toEqualTypeOf<{ id: number } | null>();
    expectTypeOf(value.items).toEqualTypeOf<{ url: string }[]>();
  });

  it.each([
    ['缺少必填字段 "title"', { ...good, title: undefined }],
    ['不支持的字段 "surprise"', { ...good, surprise: 1 }],
    ['不支持的字段 "author.age"', { ...good, author: { ...good.author, age: 3 } }],
    ['"title" 应为 string，实际为 integer', { ...good, title: 5 }],
    ['"count" 应为 integer，实际为 number', { ...good, count: 1.5 }],
    ['"page" 应为 整数或整数文本，实际为 string "two"', { ...good, page: 'two' }],
    ['"ids[1]" 应为 integer，实际为 string "2"', { ...good, ids: [1, '2'] }],
    ['"flag" 应为 boolean 或 null，实际为 string "yes"', { ...good, flag: 'yes' }],
    [
      '"author.hospital.id" 应为 integer，实际为 string "9"',
      { ...good, author: { name: '张伟', hospital: { id: '9' } } },
    ],
    ['缺少必填字段 "items[1].url"', { ...good, items: [{ url: 'a' }, {}] }],
    ['"extra" 应为 object，实际为 array', { ...good, extra: [] }],
    ['请求体 应为 object，实际为 array', [good]],
  ])('refuses a body: %s', (msg, body) => {
    const defined = Array.isArray(body) ? body : JSON.parse(JSON.stringify(body));
    expect(refusal(() => checkJson(defined, contract))).toBe(`请求参数错误：${msg}`);
  });

  it.each([
    ['text/plain;charset=UTF-8', '{"author":"a","score":1,"items":[]}', 'Content-Type 应为 application/json'],
    ['application/json', '', '请求体为空'],
    ['application/json', '{"author":', '请求体不是有效的 JSON'],
    [
      'application/json; charset=utf-8',
      '{"author":"a","score":"1.5","items":[]}',
      '"score" 应为 整数或整数文本',
    ],
  ])('answers a %s body %j with code 400 over HTTP 200', async (type, body, msg) => {
    const result = await call(app(), 'POST', '/stroke/notes', { body, headers: { 'content-type': type } });
    expect(result.status).toBe(200);
    expect(result.json).toMatchObject({ code: 400, data: null });
    expect((result.json as { msg: string }).msg).toContain(msg);
  });

  it('hands the checked body to the endpoint', async () => {
    const body = { author: '李娜', score: '12', tags: ['高血压'], items: [{ id: 1, note: null }] };
    const result = await call(app(), 'POST', '/stroke/notes', { body });
    expect(result.json).toEqual({ code: 0, msg: 'success', data: { id: 26, ...body, score: 12 } });
  });
});

describe('query contracts', () => {
  it.each([
    [{ limit: '10' }, '缺少查询参数 "page"'],
    [{ page: '1', limit: '10', sort: 'asc' }, '不支持的查询参数 "sort"'],
    [{ page: 'one', limit: '10' }, '查询参数 "page" 应为整数，实际为 "one"'],
    [{ page: '0', limit: '10' }, '"page" 应为从 1 开始的整数'],
    [{ page: '1', limit: '0' }, '"limit" 应为正整数'],
  ])('refuses the query %j', async (query, msg) => {
    const result = await call(app(), 'GET', '/web/notes', { query });
    expect(result.json).toMatchObject({ code: 400 });
    expect((result.json as { msg: string }).msg).toContain(msg);
  });

  it('refuses a repeated key', async () => {
    const result = await call(app(), 'GET', '/web/notes?page=1&page=2&limit=10');
    expect((result.json as { msg: string }).msg).toContain('查询参数 "page" 重复');
  });

  it('filters with an optional key', async () => {
    type NotesPage = { data: { list: { author: string }[]; total: number } };
    const notes = app();
    const all = (
      (await call(notes, 'GET', '/web/notes', { query: { page: '1', limit: '50' } })).json as NotesPage
    ).data.list;
    const author = all[3].author;
    const filtered = (
      (await call(notes, 'GET', '/web/notes', { query: { page: '1', limit: '50', author } }))
        .json as NotesPage
    ).data;
    expect(filtered.total).toBe(all.filter((row) => row.author === author).length);
    expect(filtered.list.every((row) => row.author === author)).toBe(true);
  });
});

describe('oneOf', () => {
  const contract = {
    limit: oneOf('10', 10, 10000),
    gender: optional(oneOf('0', '1')),
    status: orNull(oneOf('0', '1')),
    kinds: arrayOf(oneOf('a', 'b')),
  } as const;
  const good = { limit: 10, status: null, kinds: ['b'] };

  it.each([
    ['a number', good],
    ['the same number as text', { ...good, limit: '10' }],
    ['an optional key present', { ...good, gender: '1' }],
  ])('accepts %s', (_name, body) => {
    expect(checkJson(body, contract)).toEqual(body);
  });

  it('leaves an optional key absent and types each value as its literals', () => {
    const value = checkJson(good, contract);
    expect('gender' in value).toBe(false);
    expectTypeOf(value.limit).toEqualTypeOf<'10' | 10 | 10000>();
    expectTypeOf(value.gender).toEqualTypeOf<'0' | '1' | undefined>();
    expectTypeOf(value.status).toEqualTypeOf<'0' | '1' | null>();
  });

  it.each([
    ['"limit" 应为 "10"、10、10000 之一，实际为 20', { ...good, limit: 20 }],
    ['"limit" 应为 "10"、10、10000 之一，实际为 "100"', { ...good, limit: '100' }],
    ['"gender" 应为 "0"、"1" 之一，实际为 0', { ...good, gender: 0 }],
    ['"status" 应为 "0"、"1" 之一，实际为 boolean', { ...good, status: true }],
    ['"status" 应为 "0"、"1" 之一，实际为 "2"', { ...good, status: '2' }],
    ['"kinds[1]" 应为 "a"、"b" 之一，实际为 "c"', { ...good, kinds: ['a', 'c'] }],
  ])('refuses with %s', (msg, body) => {
    expect(refusal(() => checkJson(body, contract))).toBe(`请求参数错误：${msg}`);
  });

  it('reads a query value as the literal it matches, numbers included', async () => {
    const query = new Hono()
      .get('/', (c) => c.json(readQuery(c, { order: oneOf('asc', 'desc'), size: optional(oneOf(10, 20)) })))
      .onError((error, c) => c.json(error.message));
    const read = async (search: string) => (await query.request(`/${search}`)).json();
    expect(await read('?order=asc&size=20')).toEqual({ order: 'asc', size: 20 });
    expect(await read('?order=desc')).toEqual({ order: 'desc' });
    expect(await read('?order=up')).toBe(
      '请求参数错误：查询参数 "order" 应为 "asc"、"desc" 之一，实际为 "up"',
    );
    expect(await read('?order=asc&size=15')).toContain('查询参数 "size" 应为 10、20 之一');
  });
});

describe('page', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i + 1);

  it.each([
    [1, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [3, 10, [21, 22, 23]],
    [4, 10, []],
    [1, 9999, rows],
  ])('page %i of size %i', (pageNo, limit, list) => {
    expect(page(rows, pageNo, limit)).toEqual({ list, total: 23, page: pageNo, limit });
  });

  it('refuses pages below 1', () => {
    expect(refusal(() => page(rows, 0, 10))).toContain('"page"');
  });
});
