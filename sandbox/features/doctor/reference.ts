// The reference data the certification form's pickers load, built from seed-data.ts without chance: hospitals
// (every city × the kinds of its tier, and each province's own), banks, the department tree and the dictionary.
// The endpoints:
//   POST /web/sys/hospital/page        {page, limit, nameLike} (texts) → {list, total, page, limit}
//   GET  /web/sys/bank/list?nameLike   the banks whose name (or pinyin) holds the text, in the picker's order
//   GET  /web/sys/department/list      the department trees
//   GET  /web/sys/dictionary/list      {hospitalLevelList, titleList, operationObjectList}
import type { Hono } from 'hono';
import { containsPattern } from '../../database';
import { badRequest, ok, pageOf, pageWindow } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { readJson, readQuery } from '../../validation';
import {
  BANK_CITIES,
  DEPARTMENTS,
  HOSPITAL_KINDS,
  HOSPITAL_LEVELS,
  KINDS_BY_TIER,
  NATIONAL_BANKS,
  OPERATION_OBJECTS,
  PROVINCE_KINDS,
  PROVINCES,
  REGIONAL_BANK_NAMES,
  TITLES,
  type DeptNode,
  type HospitalKind,
} from './seed-data';

export const HOSPITAL_PAGE_PATH = '/web/sys/hospital/page';
export const BANK_LIST_PATH = '/web/sys/bank/list';
export const DEPARTMENT_LIST_PATH = '/web/sys/department/list';
export const DICTIONARY_LIST_PATH = '/web/sys/dictionary/list';

// ---- hospitals

export interface HospitalSeed {
  id: string;
  name: string;
  level: string;
  province: string;
  provinceId: string;
  city: string;
  cityId: string;
  kind: HospitalKind;
  alias: string | null;
}

type Tier = keyof typeof KINDS_BY_TIER;

/**
 * The index is the kind's place in its list, so reordering HOSPITAL_KINDS changes levels. Private
 * hospitals are settled first, whatever their tier: in a tier B city 中医院 (index 2) is 三级乙等, while
 * the private 眼科医院 (index 12) is 未定级.
 */
function levelOf(tier: Tier | 'province', index: number, kind: HospitalKind): string {
  if (kind.nature === '民营') return '未定级';
  if (tier === 'province') return '三级甲等';
  if (tier === 'A') return index < 6 ? '三级甲等' : index < 20 ? '三级乙等' : '二级甲等';
  if (tier === 'B')
    return index === 0 ? '三级甲等' : index < 3 ? '三级乙等' : index < 10 ? '二级甲等' : '二级乙等';
  return index < 2 ? '二级甲等' : index < 6 ? '二级乙等' : '一级甲等';
}

/**
 * Depends on the order of a province's cities. In 湖北省, 武汉 is A, the next three (宜昌, 襄阳, 江城) are B
 * and 黄石 onwards are C.
 */
const tierOf = (cityIndex: number): Tier => (cityIndex === 0 ? 'A' : cityIndex <= 3 ? 'B' : 'C');

/**
 * Callers share this one array, so it must not be changed by them.
 */
let hospitalCache: HospitalSeed[] | undefined;

/** Every hospital, in a fixed order (province, then its own hospitals, then city by city). */
export function seededHospitals(): HospitalSeed[] {
  if (hospitalCache) return hospitalCache;
  const list: HospitalSeed[] = [];
  // The id comes from the list's length before the push: the 40 hospitals of 北京 take 10001 to
  // 10040 and 天津 starts at 10041. Inserting a province, city or kind shifts the ids of everything
  // after it, including those already stored in doctor records.
  const add = (seed: Omit<HospitalSeed, 'id'>) => list.push({ id: String(10001 + list.length), ...seed });
  for (const province of PROVINCES) {
    const provinceId = `${province.code}0000`;
    const municipality = province.name.endsWith('市');
    // A municipality's name equals its city's name plus 市, so its own hospitals would repeat names
    // such as 北京市人民医院, which the table's UNIQUE name column refuses.
    if (!municipality) {
      PROVINCE_KINDS.forEach((kind, index) =>
        add({
          name: `${province.name}${kind.suffix}`,
          level: levelOf('province', index, kind),
          province: province.name,
          provinceId,
          city: province.cities[0],
          cityId: `${province.code}0100`,
          kind,
          alias: null,
        }),
      );
    }
    // City ids number the cities from 1 in two digits: 江城, fourth in province 42, gets "420400".
    // The first city gets "0100" after the province code, matching the id given to the province's
    // own hospitals above.
    province.cities.forEach((city, cityIndex) => {
      const tier = tierOf(cityIndex);
      HOSPITAL_KINDS.slice(0, KINDS_BY_TIER[tier]).forEach((kind, index) =>
        add({
          name: `${city}市${kind.suffix}`,
          level: levelOf(tier, index, kind),
          province: province.name,
          provinceId,
          city: `${city}市`,
          cityId: `${province.code}${String(cityIndex + 1).padStart(2, '0')}00`,
          kind,
          alias: index === 0 ? `${city}市一医院` : kind.suffix === '中医院' ? `${city}市中医` : null,
        }),
      );
    });
  }
  hospitalCache = list;
  return list;
}

/** The id of a seeded hospital, by its name. */
export function hospitalIdOf(name: string): string {
  // An exact match over the full list. It throws on an unknown name, so a profile cannot end up
  // pointing to a hospital that does not exist.
  const found = seededHospitals().find((hospital) => hospital.name === name);
  if (!found) throw new Error(`No seeded hospital is named ${name}`);
  return found.id;
}

// ---- banks

export interface BankRecord {
  id: string;
  name: string;
  firstLetter: string;
  py: string;
  sort: number;
}

/** The banks in the picker's order: nationwide, city banks, then rural banks. */
export function bankRecords(): BankRecord[] {
  // 22 nationwide banks, 93 city banks and 85 rural ones make 200. The regional names are left out
  // of the rural part alone: 江苏银行 is listed, 江苏农村商业银行 is not.
  const named: (readonly [string, string])[] = [
    ...NATIONAL_BANKS,
    ...BANK_CITIES.map(([city, py]) => [`${city}银行`, `${py}yinhang`] as const),
    ...BANK_CITIES.filter(([city]) => !REGIONAL_BANK_NAMES.has(city)).map(
      ([city, py]) => [`${city}农村商业银行`, `${py}nongcunshangyeyinhang`] as const,
    ),
  ];
  // Id and sort are both the position from 1, so the first rural bank, after 22 + 93 others, is
  // 116. The initial comes from the pinyin, which must not be empty.
  return named.map(([name, py], index) => ({
    id: String(index + 1),
    name,
    firstLetter: py[0].toUpperCase(),
    py,
    sort: index + 1,
  }));
}

// ---- departments

export interface DeptRecord {
  id: string;
  parentId: string;
  name: string;
  sort: number;
  childList?: DeptRecord[] | null;
}

function deptRecords(nodes: readonly DeptNode[], parentId: string): DeptRecord[] {
  return nodes.map((node, index) => {
    // Top departments are numbered plainly and each level below adds two digits: "1", "101",
    // "10101". Under a tenth top department the ids have an even length ("10", "1001"), so they
    // cannot collide with those under the first. Two digits suffice for up to 99 siblings.
    const id = parentId === '0' ? String(index + 1) : `${parentId}${String(index + 1).padStart(2, '0')}`;
    const record: DeptRecord = { id, parentId, name: node.name, sort: index + 1 };
    // Keeps three kinds of leaf apart: no childList key, null, and an empty list.
    if (node.children !== undefined) {
      record.childList = node.children === null ? null : deptRecords(node.children, id);
    }
    return record;
  });
}

export const DEPARTMENT_TREE: readonly DeptRecord[] = deptRecords(DEPARTMENTS, '0');

/** Every department of the tree, at any level. */
export function allDepartments(nodes: readonly DeptRecord[] = DEPARTMENT_TREE): DeptRecord[] {
  // Parents come before their children, and null or missing child lists count as empty. A search
  // by name therefore meets a higher department before its own descendants.
  return nodes.flatMap((node) => [node, ...allDepartments(node.childList ?? [])]);
}

// ---- the dictionary

interface DictEntry {
  id: string;
  pid: string;
  dictType: string;
  dictName: string;
  dictCode: string;
  sort: number;
  childList?: DictEntry[];
}

const entry = (
  id: string,
  pid: string,
  dictType: string,
  dictName: string,
  dictCode: string,
  sort: number,
) => ({
  id,
  pid,
  dictType,
  dictName,
  dictCode,
  sort,
});

/**
 * The three lists start at 1001, 2001 and 3001 to keep their ids apart. A class appends its number
 * to the grade's id and a letter to its code: 三级甲等 is "10011" with code "3A". There are three
 * letters, so a grade can have at most three classes. A grade without classes gets an empty
 * childList.
 */
export const DICTIONARY = {
  hospitalLevelList: HOSPITAL_LEVELS.map((level, index): DictEntry => {
    const id = String(1001 + index);
    return {
      ...entry(id, '0', 'hospital_level', level.grade, level.code, index + 1),
      childList: level.classes.map((name, child) =>
        entry(`${id}${child + 1}`, id, 'hospital_level', name, `${level.code}${'ABC'[child]}`, child + 1),
      ),
    };
  }),
  titleList: TITLES.map((name, index) =>
    entry(String(2001 + index), '0', 'title', name, `title_${String(index + 1).padStart(2, '0')}`, index + 1),
  ),
  operationObjectList: OPERATION_OBJECTS.map((name, index) =>
    entry(String(3001 + index), '0', 'operation_object', name, `object_${index + 1}`, index + 1),
  ),
};

// ---- the endpoints

const HOSPITAL_BODY = { page: 'string', limit: 'string', nameLike: 'string' } as const;

/** A page number or size sent as text: the decimal text of a positive integer. */
function positiveText(key: string, text: string): number {
  // Accepts 1 to 999999 and refuses "0", "01", "-1", "1.5" and blank text. The length limit keeps
  // the number small. badRequest has to end the call, as nothing else here stops a bad text from
  // being converted.
  if (!/^[1-9]\d{0,5}$/.test(text)) badRequest(`"${key}" 应为正整数的文本，实际为 ${JSON.stringify(text)}`);
  return Number(text);
}

export function registerReferenceRoutes(app: Hono, { db }: FeatureContext): void {
  app.post(HOSPITAL_PAGE_PATH, async (c) => {
    const body = await readJson(c, HOSPITAL_BODY);
    const pageNo = positiveText('page', body.page);
    const limit = positiveText('limit', body.limit);
    const window = pageWindow(pageNo, limit);
    // Wildcards typed by the user are matched literally, which needs the ESCAPE clause in both
    // queries below. Blank text matches every hospital.
    const pattern = containsPattern(body.nameLike.trim());
    // Sorting by the unique position gives a fixed order, so consecutive pages neither repeat nor
    // skip a hospital.
    const rows = db
      .prepare(
        "SELECT record FROM doctor_hospital WHERE name LIKE ? ESCAPE '\\' ORDER BY position LIMIT ? OFFSET ?",
      )
      .all(pattern, window.limit, window.offset) as { record: string }[];
    // Counts with the same condition but without the page limits, so total covers all matches. A
    // change to one condition has to be made in the other.
    const { n } = db
      .prepare("SELECT COUNT(*) AS n FROM doctor_hospital WHERE name LIKE ? ESCAPE '\\'")
      .get(pattern) as { n: number };
    // The records are stored as JSON text; without parsing, the reply would carry strings instead
    // of objects.
    const list = rows.map((row) => JSON.parse(row.record) as unknown);
    return ok(c, pageOf(list, n, pageNo, limit));
  });

  app.get(BANK_LIST_PATH, (c) => {
    const q = readQuery(c, { nameLike: 'string' });
    const text = q.nameLike.trim();
    // One text is tried against both columns. The pinyin is stored in lowercase, so that pattern
    // is lowercased: "ZhaoShang" finds 招商银行.
    const rows = db
      .prepare(
        "SELECT record FROM doctor_bank WHERE name LIKE ? ESCAPE '\\' OR py LIKE ? ESCAPE '\\' ORDER BY sort",
      )
      .all(containsPattern(text), containsPattern(text.toLowerCase())) as { record: string }[];
    return ok(
      c,
      rows.map((row) => JSON.parse(row.record) as unknown),
    );
  });

  app.get(DEPARTMENT_LIST_PATH, (c) => {
    // The result is not used; the call is there to refuse a request that carries query parameters.
    readQuery(c, {});
    return ok(c, DEPARTMENT_TREE);
  });

  app.get(DICTIONARY_LIST_PATH, (c) => {
    readQuery(c, {});
    return ok(c, DICTIONARY);
  });
}
