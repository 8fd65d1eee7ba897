// The stroke platform's follow-up patients: the patient picker's paged list, its search and its filter.
// POST /stroke/doctorfollowup/patient/checkPage accepts exactly three body forms: the first page
// (limit "10", page as text), a further page (limit 10, page as a number) and a search (limit 10000,
// page 1, patientNameAndDiseaseType, optionally the seven filter keys).
import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { badRequest, fail, ok, pageOf } from '../envelope';
import type { FeatureContext, FeatureModule } from '../feature-types';
import { contentHash, sqliteStorage } from '../object-store/object-storage';
import type { Rng, SeedHelpers } from '../seed-helpers';
import { readJson } from '../validation';

export const CHECK_PAGE_PATH = '/stroke/doctorfollowup/patient/checkPage';
const PREFIX = '请求参数错误：';

export const PATIENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS followup_team (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS followup_team_member (
  team_id TEXT NOT NULL REFERENCES followup_team(id),
  doctor_id TEXT NOT NULL,
  PRIMARY KEY (team_id, doctor_id)
);
CREATE TABLE IF NOT EXISTS followup_patient (
  row_no INTEGER PRIMARY KEY,
  id TEXT UNIQUE,
  doctor_id TEXT NOT NULL,
  team_id TEXT REFERENCES followup_team(id),
  name TEXT,
  age INTEGER,
  gender INTEGER,
  avatar TEXT,
  main_diagnosis TEXT,
  disease_type INTEGER NOT NULL,
  binding_date TEXT NOT NULL,
  doctor_name TEXT,
  complete_date TEXT,
  card_number TEXT
);
CREATE INDEX IF NOT EXISTS followup_patient_doctor ON followup_patient (doctor_id, binding_date);
CREATE INDEX IF NOT EXISTS followup_patient_team ON followup_patient (team_id, binding_date);
CREATE TABLE IF NOT EXISTS followup_patient_risk (
  patient_row INTEGER NOT NULL REFERENCES followup_patient(row_no),
  risk INTEGER NOT NULL,
  PRIMARY KEY (patient_row, risk)
);
`;

// ---- seed

/** Disease type → diagnoses written in the records of that type. */
const DIAGNOSES: Record<number, readonly string[]> = {
  1: [
    '急性缺血性脑卒中',
    '脑梗死（左侧基底节区）',
    '脑梗死（右侧额顶叶）',
    '腔隙性脑梗死',
    '多发性脑梗死',
    '脑干梗死',
    '小脑梗死',
    '心源性脑栓塞',
    '大动脉粥样硬化型脑梗死',
    '脑梗死恢复期',
  ],
  2: [
    '高血压性脑出血',
    '脑出血（右侧丘脑）',
    '脑出血（左侧基底节区）',
    '脑叶出血',
    '脑室出血',
    '小脑出血',
    '脑出血恢复期',
  ],
  3: ['短暂性脑缺血发作', '短暂性脑缺血发作（颈内动脉系统）', '短暂性脑缺血发作（椎基底动脉系统）'],
  4: ['蛛网膜下腔出血', '动脉瘤性蛛网膜下腔出血', '自发性蛛网膜下腔出血'],
  5: ['脑静脉窦血栓形成', '烟雾病', '颈动脉夹层', '隐源性卒中'],
};

export const SEEDED_TEAMS = [
  { id: 'team-2001', name: '神经内科卒中随访团队', members: ['1001', '1002', '1003'] },
  { id: 'team-2002', name: '脑血管病康复团队', members: ['1001', '1004'] },
  { id: 'team-2003', name: '社区慢病管理团队', members: ['1002', '1005'] },
] as const;

const DOCTOR_NAMES: Record<string, string> = {
  '1001': '张明华',
  '1002': '李文静',
  '1003': '王志刚',
  '1004': '陈晓燕',
  '1005': '刘建军',
};

export const OWN_PATIENT_COUNT = 3000;

interface SeedContext {
  db: Database.Database;
  rng: Rng;
  helpers: SeedHelpers;
  /** Public URLs of avatar pictures to draw from, by sex. */
  avatars: { male: readonly string[]; female: readonly string[] };
  /** The current year, for birth years on identity cards. */
  year: number;
}

function idCardNumber(rng: Rng, birthYear: number, gender: number): string {
  const area = rng.pick(['110101', '310104', '440106', '320102', '330106', '420102', '510107', '610113']);
  const birth = `${birthYear}${String(rng.int(1, 12)).padStart(2, '0')}${String(rng.int(1, 28)).padStart(2, '0')}`;
  let order = rng.int(0, 99) * 10 + rng.int(0, 9);
  if (order % 2 !== (gender === 1 ? 1 : 0)) order = (order + 1) % 1000;
  const body = area + birth + String(order).padStart(3, '0');
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = body.split('').reduce((total, digit, index) => total + Number(digit) * weights[index], 0);
  return body + '10X98765432'[sum % 11];
}

function riskSet(rng: Rng): number[] {
  if (rng.chance(0.12)) return [1];
  const common: readonly (readonly [number, number])[] = [
    [2, 60], // 高血压
    [3, 28], // 糖尿病
    [4, 30], // 高血脂
    [5, 10], // 房颤
    [6, 14], // 冠心病
    [7, 6], // 其他
    [8, 25], // 吸烟
    [9, 18], // 超重
    [10, 8], // 肥胖
  ];
  const chosen = new Set<number>();
  const count = rng.weighted([
    [1, 40],
    [2, 35],
    [3, 18],
    [4, 7],
  ] as const);
  while (chosen.size < count) chosen.add(rng.weighted(common));
  return [...chosen].sort((a, b) => a - b);
}

export function seedPatients({ db, rng, helpers, avatars, year }: SeedContext): void {
  const insertTeam = db.prepare('INSERT INTO followup_team (id, name) VALUES (?, ?)');
  const insertMember = db.prepare('INSERT INTO followup_team_member (team_id, doctor_id) VALUES (?, ?)');
  const insertPatient = db.prepare(
    `INSERT INTO followup_patient (id, doctor_id, team_id, name, age, gender, avatar, main_diagnosis, disease_type,
       binding_date, doctor_name, complete_date, card_number)
     VALUES (@id, @doctorId, @teamId, @name, @age, @gender, @avatar, @mainDiagnosis, @diseaseType,
       @bindingDate, @doctorName, @completeDate, @cardNumber)`,
  );
  const insertRisk = db.prepare('INSERT INTO followup_patient_risk (patient_row, risk) VALUES (?, ?)');

  let serial = 0;
  const addPatient = (doctorId: string, teamId: string | null): void => {
    serial += 1;
    const person = helpers.personName();
    const gender = person.gender === 1 ? 1 : 0;
    const age = Math.max(
      26,
      Math.min(96, Math.round(64 + (rng.next() + rng.next() + rng.next() - 1.5) * 24)),
    );
    const diseaseType = rng.weighted([
      [1, 62],
      [2, 18],
      [3, 10],
      [4, 5],
      [5, 5],
    ] as const);
    const bound = helpers.dateAround(5 * 365);
    const followed = rng.chance(0.8)
      ? helpers.formatDate(helpers.dateBetween(bound, helpers.addDays(bound, 400)))
      : null;
    // A few records come without an id or an avatar, as they do on the platform.
    const withoutId = serial % 997 === 0;
    const result = insertPatient.run({
      id: withoutId ? null : `P${String(100000 + serial)}`,
      doctorId,
      teamId,
      name: person.name,
      age: serial % 499 === 0 ? null : age,
      gender,
      avatar: serial % 23 === 0 ? null : rng.pick(gender === 1 ? avatars.male : avatars.female),
      mainDiagnosis: rng.pick(DIAGNOSES[diseaseType]),
      diseaseType,
      bindingDate: helpers.formatDate(bound),
      doctorName: DOCTOR_NAMES[doctorId] ?? null,
      completeDate: followed,
      cardNumber: idCardNumber(rng, year - age, gender),
    });
    for (const risk of riskSet(rng)) insertRisk.run(result.lastInsertRowid, risk);
  };

  db.transaction(() => {
    for (const team of SEEDED_TEAMS) {
      insertTeam.run(team.id, team.name);
      for (const member of team.members) insertMember.run(team.id, member);
    }
    for (let i = 0; i < OWN_PATIENT_COUNT; i += 1) {
      // About a fifth of the doctor's own patients are also followed by one of the doctor's teams.
      addPatient('1001', rng.chance(0.2) ? rng.pick(['team-2001', 'team-2002']) : null);
    }
    for (const team of SEEDED_TEAMS) {
      for (let i = 0; i < 240; i += 1)
        addPatient(rng.pick(team.members.filter((m) => m !== '1001')), team.id);
    }
    for (const doctorId of ['1002', '1003']) for (let i = 0; i < 150; i += 1) addPatient(doctorId, null);
  })();
}

// ---- request

const BODY_CONTRACT = {
  limit: 'integer|string',
  page: 'integer|string',
  searchType: 'string',
  teamId: 'string|null',
  type: 'string',
  patientNameAndDiseaseType: 'string?',
  diseaseType: 'string[]?',
  dangerType: 'string[]?',
  gender: 'string?',
  bindingGte: 'string?',
  bindingLte: 'string?',
  ageGte: 'string?',
  ageLte: 'string?',
} as const;

const FILTER_KEYS = [
  'diseaseType',
  'dangerType',
  'gender',
  'bindingGte',
  'bindingLte',
  'ageGte',
  'ageLte',
] as const;
const DISEASE_VALUES = new Set(['1', '2', '3', '4', '5', '6']);
const DANGER_VALUES = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
const GENDER_VALUES = new Set(['', '0', '1', '2']);
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const AGE_TEXT = /^\d{1,3}$/;

type Body = {
  limit: number | string;
  page: number | string;
  searchType: string;
  teamId: string | null;
  type: string;
  patientNameAndDiseaseType?: string;
  diseaseType?: string[];
  dangerType?: string[];
  gender?: string;
  bindingGte?: string;
  bindingLte?: string;
  ageGte?: string;
  ageLte?: string;
};

export interface PatientQuery {
  doctorId: string;
  teamId?: string;
  page: number;
  limit: number;
  search?: string;
  diseaseTypes?: number[];
  dangerTypes?: number[];
  gender?: number;
  bindingGte?: string;
  bindingLte?: string;
  ageGte?: number;
  ageLte?: number;
}

function isDate(text: string): boolean {
  if (!DATE_TEXT.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Checks a body against the three forms the picker sends and turns it into a query. */
export function parseCheckPageBody(body: Body, doctorId: string): PatientQuery {
  if (body.searchType !== '3')
    badRequest(`${PREFIX}"searchType" 应为 "3"，实际为 ${JSON.stringify(body.searchType)}`);
  const teamId = body.teamId ?? '';
  if (body.type !== '1' && body.type !== '2') badRequest(`${PREFIX}"type" 应为 "1" 或 "2"`);
  if (body.type === '2' && teamId === '') badRequest(`${PREFIX}"type" 为 "2" 时 "teamId" 不能为空`);
  if (body.type === '1' && teamId !== '') badRequest(`${PREFIX}"teamId" 不为空时 "type" 应为 "2"`);

  const searchKeys = ['patientNameAndDiseaseType', ...FILTER_KEYS].filter((key) => key in body);
  const query: PatientQuery = { doctorId, page: 1, limit: 10, ...(teamId !== '' ? { teamId } : {}) };

  if (body.limit === '10' || body.limit === 10) {
    const textForm = body.limit === '10';
    if (
      textForm
        ? typeof body.page !== 'string' || !/^[1-9]\d{0,5}$/.test(body.page)
        : !Number.isInteger(body.page)
    ) {
      badRequest(
        textForm
          ? `${PREFIX}"limit" 为文本 "10" 时 "page" 应为页码文本，实际为 ${JSON.stringify(body.page)}`
          : `${PREFIX}"limit" 为数字 10 时 "page" 应为数字页码，实际为 ${JSON.stringify(body.page)}`,
      );
    }
    query.page = Number(body.page);
    if (query.page < 1) badRequest(`${PREFIX}"page" 应从 1 开始`);
    if (searchKeys.length > 0) badRequest(`${PREFIX}分页请求不支持字段 "${searchKeys[0]}"`);
    return query;
  }

  if (body.limit !== 10000)
    badRequest(`${PREFIX}"limit" 应为 "10"、10 或 10000，实际为 ${JSON.stringify(body.limit)}`);
  if (body.page !== 1)
    badRequest(`${PREFIX}搜索请求的 "page" 应为数字 1，实际为 ${JSON.stringify(body.page)}`);
  if (body.patientNameAndDiseaseType === undefined)
    badRequest(`${PREFIX}搜索请求缺少字段 "patientNameAndDiseaseType"`);
  query.limit = 10000;
  const search = body.patientNameAndDiseaseType.trim();
  if (search !== '') query.search = search;

  const present = FILTER_KEYS.filter((key) => key in body);
  if (present.length === 0) return query;
  const missing = FILTER_KEYS.find((key) => !(key in body));
  if (missing) badRequest(`${PREFIX}筛选条件缺少字段 "${missing}"`);

  const diseases = body.diseaseType ?? [];
  const bad = diseases.find((value) => !DISEASE_VALUES.has(value));
  if (bad !== undefined) badRequest(`${PREFIX}"diseaseType" 含未知取值 ${JSON.stringify(bad)}`);
  // "6" is 全部; an empty list chooses no disease in particular.
  if (diseases.length > 0 && !diseases.includes('6')) query.diseaseTypes = diseases.map(Number);

  const dangers = body.dangerType ?? [];
  const badDanger = dangers.find((value) => !DANGER_VALUES.has(value));
  if (badDanger !== undefined) badRequest(`${PREFIX}"dangerType" 含未知取值 ${JSON.stringify(badDanger)}`);
  if (dangers.includes('1') && dangers.length > 1)
    badRequest(`${PREFIX}"dangerType" 的 "1"（无）不能与其他危险因素同选`);
  if (dangers.length > 0 && !dangers.includes('11')) query.dangerTypes = dangers.map(Number);

  const gender = body.gender ?? '';
  if (!GENDER_VALUES.has(gender))
    badRequest(`${PREFIX}"gender" 应为 "0"、"1" 或 "2"，实际为 ${JSON.stringify(gender)}`);
  if (gender === '0' || gender === '1') query.gender = Number(gender);

  for (const key of ['bindingGte', 'bindingLte'] as const) {
    const value = body[key] ?? '';
    if (value !== '' && !isDate(value))
      badRequest(`${PREFIX}"${key}" 应为 yyyy-MM-dd 日期，实际为 ${JSON.stringify(value)}`);
    if (value !== '') query[key] = value;
  }
  for (const key of ['ageGte', 'ageLte'] as const) {
    const value = body[key] ?? '';
    if (value !== '' && !AGE_TEXT.test(value))
      badRequest(`${PREFIX}"${key}" 应为年龄数字，实际为 ${JSON.stringify(value)}`);
    if (value !== '') query[key] = Number(value);
  }
  return query;
}

interface PatientRow {
  id: string | null;
  name: string | null;
  age: number | null;
  gender: number | null;
  avatar: string | null;
  main_diagnosis: string | null;
  doctor_name: string | null;
  complete_date: string | null;
  card_number: string | null;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** Runs a query; every value reaches SQLite as a bound parameter. */
export function queryPatients(db: Database.Database, query: PatientQuery) {
  const where: string[] = [];
  const params: Record<string, unknown> = {};
  if (query.teamId !== undefined) {
    where.push('p.team_id = @teamId');
    params.teamId = query.teamId;
  } else {
    where.push('p.doctor_id = @doctorId');
    params.doctorId = query.doctorId;
  }
  if (query.search !== undefined) {
    where.push("(p.name LIKE @like ESCAPE '\\' OR p.main_diagnosis LIKE @like ESCAPE '\\')");
    params.like = `%${escapeLike(query.search)}%`;
  }
  if (query.diseaseTypes) {
    where.push('p.disease_type IN (SELECT value FROM json_each(@diseases))');
    params.diseases = JSON.stringify(query.diseaseTypes);
  }
  if (query.dangerTypes) {
    where.push(
      'EXISTS (SELECT 1 FROM followup_patient_risk r WHERE r.patient_row = p.row_no AND r.risk IN (SELECT value FROM json_each(@dangers)))',
    );
    params.dangers = JSON.stringify(query.dangerTypes);
  }
  if (query.gender !== undefined) {
    where.push('p.gender = @gender');
    params.gender = query.gender;
  }
  if (query.bindingGte !== undefined) {
    where.push('p.binding_date >= @bindingGte');
    params.bindingGte = query.bindingGte;
  }
  if (query.bindingLte !== undefined) {
    where.push('p.binding_date <= @bindingLte');
    params.bindingLte = query.bindingLte;
  }
  if (query.ageGte !== undefined) {
    where.push('p.age >= @ageGte');
    params.ageGte = query.ageGte;
  }
  if (query.ageLte !== undefined) {
    where.push('p.age <= @ageLte');
    params.ageLte = query.ageLte;
  }
  const clause = where.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM followup_patient p WHERE ${clause}`).get(params) as { n: number }
  ).n;
  const rows = db
    .prepare(
      `SELECT p.id, p.name, p.age, p.gender, p.avatar, p.main_diagnosis, p.doctor_name, p.complete_date, p.card_number
       FROM followup_patient p WHERE ${clause}
       ORDER BY p.binding_date DESC, p.row_no DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: query.limit, offset: (query.page - 1) * query.limit }) as PatientRow[];
  const list = rows.map((row) => {
    const patient: Record<string, unknown> = {};
    // A record without an id comes without the key, as the platform sends it.
    if (row.id !== null) patient.id = row.id;
    Object.assign(patient, {
      name: row.name,
      age: row.age,
      gender: row.gender,
      avatar: row.avatar,
      mainDiagnosis: row.main_diagnosis,
      doctorName: row.doctor_name,
      completeDate: row.complete_date,
      cardNumber: row.card_number,
    });
    return patient;
  });
  return pageOf(list, total, query.page, query.limit);
}

export function isTeamMember(db: Database.Database, teamId: string, doctorId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM followup_team_member WHERE team_id = ? AND doctor_id = ?')
      .get(teamId, doctorId) !== undefined
  );
}

function doctorOf(c: Context, ctx: FeatureContext): string {
  const header = c.req.header('userId')?.trim();
  return header ? header : ctx.session.doctorId;
}

// ---- avatars: a few portrait drawings kept in the object store, so rows show real pictures

const AVATAR_COLOURS = [
  ['#E8E4FF', '#8C7BF0'],
  ['#E3F2FD', '#5A9BD8'],
  ['#E6F6EC', '#4CAF7A'],
  ['#FFF1E0', '#E59A4C'],
  ['#FDE7EC', '#D9678A'],
  ['#EAF4F4', '#4A9C9C'],
] as const;

function avatarSvg(index: number, female: boolean): string {
  const [background, figure] = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  const hair = female
    ? '<path d="M30 44c0-14 8-22 18-22s18 8 18 22v14c-4-2-6-8-6-14-4 2-16 2-24-6-2 4-4 8-6 6z" fill="#4A3B35"/>'
    : '<path d="M31 40c0-12 8-19 17-19s17 7 17 19c-6-6-20-8-34 0z" fill="#3B3431"/>';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" fill="${background}"/>` +
    `<path d="M14 96c2-20 16-30 34-30s32 10 34 30z" fill="${figure}"/>` +
    '<rect x="42" y="54" width="12" height="14" rx="5" fill="#F2C9A8"/>' +
    '<ellipse cx="48" cy="42" rx="16" ry="18" fill="#F6D5B8"/>' +
    hair +
    '</svg>'
  );
}

function seedAvatars(ctx: FeatureContext): { male: string[]; female: string[] } {
  const storage = sqliteStorage(ctx.db);
  const putTime = Math.floor(ctx.now().getTime() / 1000);
  const urls = { male: [] as string[], female: [] as string[] };
  for (let i = 0; i < 12; i += 1) {
    const female = i % 2 === 1;
    const key = `app_files/avatars/patient_${String(i + 1).padStart(2, '0')}.svg`;
    const data = new TextEncoder().encode(avatarSvg(Math.floor(i / 2), female));
    storage.put({ key, data, hash: contentHash(data), putTime });
    (female ? urls.female : urls.male).push(ctx.helpers.fileUrl(key));
  }
  return urls;
}

export const patientsFeature: FeatureModule = {
  name: 'patients',
  schema: PATIENTS_SCHEMA,
  seed(ctx) {
    seedPatients({
      db: ctx.db,
      rng: ctx.rng,
      helpers: ctx.helpers,
      avatars: seedAvatars(ctx),
      year: ctx.now().getFullYear(),
    });
  },
  routes(app, ctx) {
    app.post(CHECK_PAGE_PATH, async (c) => {
      const body = (await readJson(c, BODY_CONTRACT)) as Body;
      const doctorId = doctorOf(c, ctx);
      const query = parseCheckPageBody(body, doctorId);
      if (query.teamId !== undefined && !isTeamMember(ctx.db, query.teamId, doctorId)) {
        return fail(c, 403, '您不是该团队的成员，无法查看团队患者');
      }
      return ok(c, queryPatients(ctx.db, query));
    });
  },
};
