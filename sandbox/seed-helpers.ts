// Deterministic building blocks for seed data: a seeded PRNG, Chinese person names, hospitals, dates.
// The same seed gives the same data on every machine and every run.
import { hashSeed } from './hash';
import { mediaUrl, pictureUrl, qrCodeUrl, type MediaName } from './media';

/** Seeded PRNG (mulberry32). Not for anything secret. */
export class Rng {
  private state: number;

  constructor(private readonly initialSeed: number | string = 1) {
    this.state = Rng.toSeed(initialSeed);
  }

  private static toSeed(seed: number | string): number {
    return typeof seed === 'string' ? hashSeed(seed) : seed >>> 0;
  }

  /** Starts the sequence again (from the first seed, or from a new one). */
  reset(seed: number | string = this.initialSeed): void {
    this.state = Rng.toSeed(seed);
  }

  /** An independent stream for a label, so one feature's draws never shift another's data. */
  fork(label: string): Rng {
    return new Rng(hashSeed(`${this.state}:${label}`));
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max], both included. */
  int(min: number, max: number): number {
    if (max < min) throw new Error(`int(${min}, ${max}): max is below min`);
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.next() * items.length)];
  }

  /** `count` distinct items in random order (all of them when the list is shorter). */
  pickSome<T>(items: readonly T[], count: number): T[] {
    return this.shuffle(items).slice(0, Math.max(0, count));
  }

  /** A shuffled copy. */
  shuffle<T>(items: readonly T[]): T[] {
    const copy = items.slice();
    for (let i = copy.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  }

  /** One item, drawn in proportion to its weight. */
  weighted<T>(entries: readonly (readonly [T, number])[]): T {
    const total = entries.reduce((sum, [, weight]) => sum + Math.max(0, weight), 0);
    if (total <= 0) throw new Error('weighted pick needs a positive weight');
    let roll = this.next() * total;
    for (const [item, weight] of entries) {
      roll -= Math.max(0, weight);
      if (roll < 0) return item;
    }
    return entries[entries.length - 1][0];
  }

  digits(length: number): string {
    let text = '';
    for (let i = 0; i < length; i += 1) text += String(this.int(0, 9));
    return text;
  }

  hex(length: number): string {
    let text = '';
    for (let i = 0; i < length; i += 1) text += this.int(0, 15).toString(16);
    return text;
  }
}

// ---- names

// Common surnames, weighted roughly by how often they occur.
const SURNAMES: readonly (readonly [string, number])[] = [
  ['王', 72],
  ['李', 71],
  ['张', 68],
  ['刘', 55],
  ['陈', 46],
  ['杨', 32],
  ['黄', 24],
  ['赵', 23],
  ['吴', 21],
  ['周', 21],
  ['徐', 15],
  ['孙', 15],
  ['马', 13],
  ['朱', 12],
  ['胡', 12],
  ['郭', 11],
  ['何', 10],
  ['林', 10],
  ['高', 10],
  ['罗', 9],
  ['郑', 9],
  ['梁', 8],
  ['谢', 7],
  ['宋', 7],
  ['唐', 7],
  ['许', 6],
  ['韩', 6],
  ['冯', 6],
  ['邓', 6],
  ['曹', 6],
  ['彭', 5],
  ['曾', 5],
  ['肖', 5],
  ['田', 5],
  ['董', 5],
  ['袁', 5],
  ['潘', 4],
  ['于', 4],
  ['蒋', 4],
  ['蔡', 4],
  ['余', 4],
  ['杜', 4],
  ['叶', 4],
  ['程', 4],
  ['苏', 4],
  ['魏', 4],
  ['吕', 4],
  ['丁', 4],
  ['任', 3],
  ['沈', 3],
  ['姚', 3],
  ['卢', 3],
  ['姜', 3],
  ['崔', 3],
  ['钟', 3],
  ['谭', 3],
  ['陆', 3],
  ['汪', 3],
  ['范', 3],
  ['金', 3],
  ['石', 3],
  ['廖', 3],
  ['贾', 3],
  ['夏', 3],
  ['韦', 2],
  ['付', 2],
  ['方', 2],
  ['白', 2],
  ['邹', 2],
  ['孟', 2],
  ['熊', 2],
  ['秦', 2],
  ['邱', 2],
  ['江', 2],
  ['尹', 2],
  ['薛', 2],
  ['闫', 2],
  ['段', 2],
  ['雷', 2],
  ['侯', 2],
  ['龙', 2],
  ['史', 2],
  ['陶', 2],
  ['黎', 2],
  ['贺', 2],
  ['顾', 2],
  ['毛', 2],
  ['郝', 2],
  ['龚', 1],
  ['邵', 1],
  ['万', 1],
  ['钱', 1],
  ['严', 1],
  ['武', 1],
  ['戴', 1],
  ['莫', 1],
  ['孔', 1],
  ['向', 1],
  ['汤', 1],
  ['欧阳', 0.5],
  ['司马', 0.2],
  ['诸葛', 0.1],
  ['上官', 0.2],
];

const MALE_GIVEN = [
  '伟',
  '强',
  '磊',
  '军',
  '勇',
  '杰',
  '涛',
  '斌',
  '超',
  '明',
  '刚',
  '平',
  '辉',
  '鹏',
  '华',
  '飞',
  '鑫',
  '波',
  '宇',
  '浩',
  '凯',
  '健',
  '俊',
  '帆',
  '帅',
  '旭',
  '宁',
  '龙',
  '林',
  '阳',
  '建国',
  '建华',
  '志强',
  '志明',
  '海涛',
  '国庆',
  '文博',
  '子轩',
  '浩然',
  '宇航',
  '俊杰',
  '天佑',
  '博文',
  '振宇',
  '晓东',
  '永刚',
  '德明',
  '春生',
  '立新',
  '家豪',
  '思远',
  '明轩',
  '一鸣',
  '瑞麟',
  '嘉懿',
  '睿泽',
  '承泽',
  '世杰',
  '景行',
  '正阳',
];

const FEMALE_GIVEN = [
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '艳',
  '娟',
  '霞',
  '燕',
  '玲',
  '婷',
  '雪',
  '慧',
  '莹',
  '琳',
  '颖',
  '洁',
  '倩',
  '晶',
  '丹',
  '萍',
  '红',
  '梅',
  '兰',
  '秀英',
  '桂英',
  '玉兰',
  '秀兰',
  '丽华',
  '晓燕',
  '雅琴',
  '欣怡',
  '梓涵',
  '诗涵',
  '雨涵',
  '思琪',
  '佳怡',
  '可馨',
  '梦瑶',
  '紫萱',
  '语嫣',
  '婉清',
  '静怡',
  '心怡',
  '文静',
  '晓梅',
  '春梅',
  '海燕',
  '淑珍',
  '秀珍',
  '美玲',
  '慧敏',
  '若曦',
  '书瑶',
  '芷若',
  '安琪',
  '一诺',
  '雨桐',
  '晨曦',
  '沐晴',
];

/** 1 = male, 2 = female. */
export type Gender = 1 | 2;

export interface PersonName {
  name: string;
  surname: string;
  gender: Gender;
}

export function personName(rng: Rng, gender?: Gender): PersonName {
  const sex: Gender = gender ?? (rng.chance(0.5) ? 1 : 2);
  const surname = rng.weighted(SURNAMES);
  const given = rng.pick(sex === 1 ? MALE_GIVEN : FEMALE_GIVEN);
  return { name: surname + given, surname, gender: sex };
}

/** `count` different names (falls back to repeats only if asked for more than the lists can make). */
export function uniqueNames(rng: Rng, count: number): PersonName[] {
  const seen = new Set<string>();
  const names: PersonName[] = [];
  let attempts = 0;
  while (names.length < count) {
    const person = personName(rng);
    attempts += 1;
    if (seen.has(person.name) && attempts < count * 20) continue;
    seen.add(person.name);
    names.push(person);
  }
  return names;
}

// ---- places and hospitals

export interface Region {
  province: string;
  cities: readonly string[];
}

export const REGIONS: readonly Region[] = [
  { province: '北京市', cities: ['北京'] },
  { province: '上海市', cities: ['上海'] },
  { province: '天津市', cities: ['天津'] },
  { province: '重庆市', cities: ['重庆'] },
  { province: '广东省', cities: ['广州', '深圳', '佛山', '东莞', '珠海', '汕头'] },
  { province: '江苏省', cities: ['南京', '苏州', '无锡', '常州', '南通', '徐州'] },
  { province: '浙江省', cities: ['杭州', '宁波', '温州', '绍兴', '嘉兴', '金华'] },
  { province: '山东省', cities: ['济南', '青岛', '烟台', '潍坊', '临沂', '济宁'] },
  { province: '河南省', cities: ['郑州', '洛阳', '开封', '新乡', '南阳'] },
  { province: '湖北省', cities: ['武汉', '宜昌', '襄阳', '荆州', '十堰'] },
  { province: '湖南省', cities: ['长沙', '株洲', '湘潭', '衡阳', '岳阳'] },
  { province: '四川省', cities: ['成都', '绵阳', '德阳', '宜宾', '南充'] },
  { province: '福建省', cities: ['福州', '厦门', '泉州', '漳州'] },
  { province: '河北省', cities: ['石家庄', '唐山', '保定', '邯郸'] },
  { province: '陕西省', cities: ['西安', '宝鸡', '咸阳', '延安'] },
  { province: '安徽省', cities: ['合肥', '芜湖', '蚌埠', '安庆'] },
  { province: '辽宁省', cities: ['沈阳', '大连', '鞍山', '锦州'] },
  { province: '云南省', cities: ['昆明', '大理', '曲靖', '玉溪'] },
];

const ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八'];

export interface HospitalInfo {
  name: string;
  province: string;
  city: string;
}

function isMunicipality(region: Region): boolean {
  return region.province.endsWith('市');
}

function hospitalName(rng: Rng, region: Region, city: string): string {
  const provinceShort = region.province.replace(/[省市]$/, '');
  const patterns: readonly (() => string)[] = [
    () => `${city}市第${rng.pick(ORDINALS)}人民医院`,
    () => `${city}市人民医院`,
    () => `${city}市中心医院`,
    () => `${city}市中医医院`,
    () => `${city}市妇幼保健院`,
    () => `${city}市儿童医院`,
    () => `${city}市康复医院`,
    () => `${city}市第${rng.pick(ORDINALS.slice(0, 4))}医院`,
    () => `${city}医科大学附属第${rng.pick(ORDINALS.slice(0, 3))}医院`,
    () => (isMunicipality(region) ? `${provinceShort}市胸科医院` : `${provinceShort}省人民医院`),
    () => (isMunicipality(region) ? `${provinceShort}市脑科医院` : `${provinceShort}省中医院`),
    () => `${city}市中西医结合医院`,
  ];
  return rng.pick(patterns)();
}

export function hospital(rng: Rng): HospitalInfo {
  const region = rng.pick(REGIONS);
  const city = rng.pick(region.cities);
  return { name: hospitalName(rng, region, city), province: region.province, city };
}

/** `count` hospitals with different names (as many as can be made when more are asked). */
export function hospitals(rng: Rng, count: number): HospitalInfo[] {
  const seen = new Set<string>();
  const list: HospitalInfo[] = [];
  for (let attempts = 0; list.length < count && attempts < count * 50; attempts += 1) {
    const item = hospital(rng);
    if (seen.has(item.name)) continue;
    seen.add(item.name);
    list.push(item);
  }
  return list;
}

export function mobilePhone(rng: Rng): string {
  return `1${rng.pick(['3', '5', '7', '8', '9'])}${rng.digits(9)}`;
}

// ---- dates (written in China time, whatever the machine's zone)

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2024-05-01 08:30:00" in China time. */
export function formatDateTime(date: Date): string {
  const d = new Date(date.getTime() + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** "2024-05-01" in China time. */
export function formatDate(date: Date): string {
  return formatDateTime(date).slice(0, 10);
}

/** A moment in [from, to], to the second. */
export function dateBetween(rng: Rng, from: Date, to: Date): Date {
  const start = Math.ceil(from.getTime() / 1000);
  const end = Math.floor(to.getTime() / 1000);
  if (end < start) throw new Error('dateBetween: the range is empty');
  return new Date(rng.int(start, end) * 1000);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

// ---- the helpers handed to feature modules, bound to their PRNG, clock and file base

export interface SeedHelpers {
  personName(gender?: Gender): PersonName;
  uniqueNames(count: number): PersonName[];
  hospital(): HospitalInfo;
  hospitals(count: number): HospitalInfo[];
  mobilePhone(): string;
  /** A moment between `daysBack` days before now and `daysAhead` days after (default: now). */
  dateAround(daysBack: number, daysAhead?: number): Date;
  dateBetween(from: Date, to: Date): Date;
  addDays(date: Date, days: number): Date;
  formatDateTime(date: Date): string;
  formatDate(date: Date): string;
  /** Public URL of an object key in the store. */
  fileUrl(key: string): string;
  /** URL of a generated placeholder picture (SVG) with `label` as its caption, stable for the same arguments. */
  pictureUrl(label: string, width?: number, height?: number): string;
  /** The same picture without a caption (avatars, lesson covers under their play icon). */
  plainPictureUrl(label: string, width: number, height: number): string;
  /** URL of one of the sample recordings (`MEDIA_FILES` in media.ts). */
  mediaUrl(file: MediaName): string;
  /** URL of a QR-code-like picture drawn from `code`. */
  qrCodeUrl(code: string): string;
}

export function bindHelpers(rng: Rng, now: () => Date, publicBase: string, siteBase: string): SeedHelpers {
  return {
    personName: (gender) => personName(rng, gender),
    uniqueNames: (count) => uniqueNames(rng, count),
    hospital: () => hospital(rng),
    hospitals: (count) => hospitals(rng, count),
    mobilePhone: () => mobilePhone(rng),
    dateAround: (daysBack, daysAhead = 0) =>
      dateBetween(rng, addDays(now(), -daysBack), addDays(now(), daysAhead)),
    dateBetween: (from, to) => dateBetween(rng, from, to),
    addDays,
    formatDateTime,
    formatDate,
    fileUrl: (key) => publicBase + key.replace(/^\/+/, ''),
    pictureUrl: (label, width = 750, height = 420) => pictureUrl(siteBase, label, width, height, label),
    plainPictureUrl: (label, width, height) => pictureUrl(siteBase, label, width, height),
    mediaUrl: (file) => mediaUrl(siteBase, file),
    qrCodeUrl: (code) => qrCodeUrl(siteBase, code),
  };
}
