/*
 * Sends requests through a sandbox that holds just the doctor feature and checks the replies of
 * the reference data endpoints and the example certificate pictures. One sandbox, created before
 * the first test and closed after the last, serves the whole run; the tests only read from it, so
 * their order does not matter. Small typed helpers build the requests and hand back the parsed
 * envelope, whose code and data the tests then examine. The expected counts follow from the seed
 * lists, so adding a city, a hospital kind or a bank means working them out again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../app';
import { call, testNow } from '../../testing';
import {
  BANK_LIST_PATH,
  DEPARTMENT_LIST_PATH,
  DICTIONARY_LIST_PATH,
  EXAMPLE_PICTURES,
  HOSPITAL_PAGE_PATH,
  doctorFeature,
} from './index';

let sandbox: Sandbox;
beforeAll(() => {
  sandbox = createSandbox({ now: testNow, features: [doctorFeature] });
});
afterAll(() => sandbox.close());

/**
 * Refusals are checked by the code in this body, not by the HTTP status.
 */
interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
type Hospital = Record<string, unknown> & { id: string; name: string; level: string; province: string };
type Dept = { id: string; parentId: string; name: string; childList?: Dept[] | null };
type Entry = { id: string; dictName: string; childList?: Entry[] };

/**
 * The body is untyped so that the refusal cases can send wrong or incomplete ones.
 */
const hospitals = async (body: unknown) =>
  (await call(sandbox.app, 'POST', HOSPITAL_PAGE_PATH, { body })).json as Envelope<{
    list: Hospital[];
    total: number;
  }>;
/**
 * The limit exceeds the 5356 seeded hospitals, so one page holds every match. Page and limit are
 * texts because the endpoint refuses numbers.
 */
const search = (nameLike: string) => hospitals({ page: '1', limit: '9999', nameLike });
const get = async <T>(path: string, query?: Record<string, string>) =>
  (await call(sandbox.app, 'GET', path, { query })).json as Envelope<T>;

describe('POST /web/sys/hospital/page', () => {
  // The 5356 are 216 province hospitals (27 × 8) plus 31 capitals × 40, 78 second-tier cities × 25
  // and 195 remaining cities × 10. Searching 医院 loses the 638 names that end otherwise, such as
  // 妇幼保健院 or 急救中心. 嘉峪关 is a third-tier city with 10. The "%" row shows that a wildcard is searched
  // as plain text.
  it.each([
    ['', 5356],
    ['医院', 4718],
    ['嘉峪关', 10],
    ['江城市第一人民医院', 1],
    ['%', 0],
    ['不存在的名字', 0],
  ])('finds %j in %i hospitals, all in one reply', async (text, count) => {
    const { data } = await search(text);
    expect(data.total).toBe(count);
    expect(data.list).toHaveLength(count);
    expect(data.list.every((hospital) => hospital.name.includes(text.trim()))).toBe(true);
  });

  it('spreads the hospitals over the provinces and levels, with unique ids and names', async () => {
    const { list } = (await search('')).data;
    expect(new Set(list.map((hospital) => hospital.province)).size).toBe(31);
    expect(new Set(list.map((hospital) => hospital.level))).toEqual(
      new Set(['三级甲等', '三级乙等', '二级甲等', '二级乙等', '一级甲等', '未定级']),
    );
    expect(new Set(list.map((hospital) => hospital.id)).size).toBe(list.length);
    expect(new Set(list.map((hospital) => hospital.name)).size).toBe(list.length);
    // Object.keys follows the order in the JSON, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'name',
      'alias',
      'level',
      'address',
      'telephone',
      'provinceId',
      'province',
      'cityId',
      'city',
      'districtId',
      'district',
      'status',
      'nature',
      'type',
      'insuranceType',
      'createTime',
      'updateTime',
    ]);
  });

  // Page 2 of 10 has to equal items 10 to 19 of the full result, which holds only while both
  // queries sort alike.
  it('pages a search', async () => {
    const all = (await search('人民医院')).data.list;
    const second = (await hospitals({ page: '2', limit: '10', nameLike: '人民医院' })).data;
    expect(second.list.map((hospital) => hospital.id)).toEqual(
      all.slice(10, 20).map((hospital) => hospital.id),
    );
  });

  // The first and last rows fail the check of the body's shape; the middle one has the right types
  // and fails later, on the value of the text.
  it.each([
    ['the page as a number', { page: 1, limit: '9999', nameLike: '' }, '"page" 应为 string'],
    ['a page size of 0', { page: '1', limit: '0', nameLike: '' }, '"limit" 应为正整数的文本'],
    ['no search text', { page: '1', limit: '9999' }, '缺少必填字段 "nameLike"'],
  ])('refuses %s', async (_name, body, message) => {
    const answer = await hospitals(body);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(message);
  });
});

describe('GET /web/sys/bank/list', () => {
  type Bank = { id: string; name: string; firstLetter: string; py: string; sort: number };

  it('lists 200 banks in order with their pinyin, and finds them by name or pinyin', async () => {
    const all = (await get<Bank[]>(BANK_LIST_PATH, { nameLike: '' })).data;
    expect(all).toHaveLength(200);
    expect(all[0]).toEqual({
      id: '1',
      name: '中国工商银行',
      firstLetter: 'Z',
      py: 'zhongguogongshangyinhang',
      sort: 1,
    });
    expect(all.every((bank) => bank.firstLetter === bank.py[0].toUpperCase())).toBe(true);
    expect(new Set(all.map((bank) => bank.name)).size).toBe(200);
    // The second text matches through the pinyin and has capitals, so it also covers the
    // lowercasing of the search text.
    for (const text of ['招商', 'ZhaoShang']) {
      expect((await get<Bank[]>(BANK_LIST_PATH, { nameLike: text })).data.map((bank) => bank.name)).toEqual([
        '招商银行',
      ]);
    }
    // 93 bank cities less the 8 regional names leave 85 rural banks.
    expect((await get<Bank[]>(BANK_LIST_PATH, { nameLike: '农村商业银行' })).data).toHaveLength(85);
  });

  it('refuses a request without the search key', async () => {
    expect((await get(BANK_LIST_PATH)).code).toBe(400);
  });
});

describe('GET /web/sys/department/list and /web/sys/dictionary/list', () => {
  it('answers a three-level department tree with leaves at every level', async () => {
    const tree = (await get<Dept[]>(DEPARTMENT_LIST_PATH)).data;
    // The 0 gives an empty or missing child list depth 0; without it Math.max of nothing would be
    // -Infinity.
    const depth = (nodes: Dept[]): number =>
      Math.max(0, ...nodes.map((node) => 1 + depth(node.childList ?? [])));
    expect(depth(tree)).toBe(3);
    // The next checks cover two ways a leaf is sent, an empty list and null. Clients may tell them
    // apart, so both have to survive.
    expect(tree.some((node) => Array.isArray(node.childList) && node.childList.length === 0)).toBe(true);
    expect(tree.some((node) => node.childList === null)).toBe(true);
    const second = tree.flatMap((node) => node.childList ?? []);
    expect(second.some((node) => node.childList?.length === 0)).toBe(true);
    const all = (nodes: Dept[]): Dept[] => nodes.flatMap((node) => [node, ...all(node.childList ?? [])]);
    expect(new Set(all(tree).map((node) => node.id)).size).toBe(all(tree).length);
    expect(second.every((node) => tree.some((top) => top.id === node.parentId))).toBe(true);
  });

  it('answers the titles and the hospital levels', async () => {
    const { data } = await get<Record<string, Entry[]>>(DICTIONARY_LIST_PATH);
    expect(Object.keys(data)).toEqual(['hospitalLevelList', 'titleList', 'operationObjectList']);
    expect(data.titleList.slice(0, 4).map((title) => title.dictName)).toEqual([
      '主任医师',
      '副主任医师',
      '主治医师',
      '住院医师',
    ]);
    expect(data.hospitalLevelList[0].childList?.map((level) => level.dictName)).toEqual([
      '三级甲等',
      '三级乙等',
      '三级丙等',
    ]);
    // The endpoint takes no parameters, and an unexpected one is refused rather than ignored.
    expect((await get(DICTIONARY_LIST_PATH, { type: 'title' })).code).toBe(400);
  });
});

describe('the certificate examples', () => {
  it.each(EXAMPLE_PICTURES.map((key) => [key]))('serves %s as a PNG under the public base', async (key) => {
    const response = await sandbox.app.fetch(new Request(`${sandbox.config.publicBase}${key}`));
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // These four bytes open every PNG file, so the content is checked as well as the declared
    // type.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(bytes.length).toBeGreaterThan(10_000);
  });
});
