// POST /stroke/doctorfollowup/patient/checkPage, the patient picker's paged list, its search and its filter.
// It accepts exactly three body forms: the first page (limit "10", page as text), a further page (limit 10,
// page as a number) and a search (limit 10000, page 1, patientNameAndDiseaseType, optionally the seven
// filter keys).
import type { Hono } from 'hono';
import { badRequest, fail, ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { arrayOf, oneOf, optional, readJson, type Shape } from '../../validation';
import { isTeamMember, queryPatients, type PatientQuery } from './queries';

export const CHECK_PAGE_PATH = '/stroke/doctorfollowup/patient/checkPage';

const BODY_CONTRACT = {
  limit: oneOf('10', 10, 10000),
  page: 'integer|string',
  searchType: oneOf('3'),
  teamId: 'string|null',
  type: oneOf('1', '2'),
  patientNameAndDiseaseType: 'string?',
  // "6" is 全部.
  diseaseType: optional(arrayOf(oneOf('1', '2', '3', '4', '5', '6'))),
  // "1" is 无, "11" is 全部.
  dangerType: optional(arrayOf(oneOf('1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'))),
  gender: optional(oneOf('', '0', '1', '2')),
  bindingGte: 'string?',
  bindingLte: 'string?',
  ageGte: 'string?',
  ageLte: 'string?',
} as const;
type Body = Shape<typeof BODY_CONTRACT>;

const FILTER_KEYS = [
  'diseaseType',
  'dangerType',
  'gender',
  'bindingGte',
  'bindingLte',
  'ageGte',
  'ageLte',
] as const;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const AGE_TEXT = /^\d{1,3}$/;

function isDate(text: string): boolean {
  if (!DATE_TEXT.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Checks a body against the three forms the picker sends and turns it into a query. */
function parseCheckPageBody(body: Body, doctorId: string): PatientQuery {
  const teamId = body.teamId ?? '';
  if (body.type === '2' && teamId === '') badRequest('"type" 为 "2" 时 "teamId" 不能为空');
  if (body.type === '1' && teamId !== '') badRequest('"teamId" 不为空时 "type" 应为 "2"');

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
          ? `"limit" 为文本 "10" 时 "page" 应为页码文本，实际为 ${JSON.stringify(body.page)}`
          : `"limit" 为数字 10 时 "page" 应为数字页码，实际为 ${JSON.stringify(body.page)}`,
      );
    }
    query.page = Number(body.page);
    if (query.page < 1) badRequest('"page" 应从 1 开始');
    if (searchKeys.length > 0) badRequest(`分页请求不支持字段 "${searchKeys[0]}"`);
    return query;
  }

  // limit 10000: a search.
  if (body.page !== 1) badRequest(`搜索请求的 "page" 应为数字 1，实际为 ${JSON.stringify(body.page)}`);
  if (body.patientNameAndDiseaseType === undefined)
    badRequest('搜索请求缺少字段 "patientNameAndDiseaseType"');
  query.limit = 10000;
  const search = body.patientNameAndDiseaseType.trim();
  if (search !== '') query.search = search;

  const present = FILTER_KEYS.filter((key) => key in body);
  if (present.length === 0) return query;
  const missing = FILTER_KEYS.find((key) => !(key in body));
  if (missing) badRequest(`筛选条件缺少字段 "${missing}"`);

  const diseases = body.diseaseType ?? [];
  // An empty list chooses no disease in particular.
  if (diseases.length > 0 && !diseases.includes('6')) query.diseaseTypes = diseases.map(Number);

  const dangers = body.dangerType ?? [];
  if (dangers.includes('1') && dangers.length > 1)
    badRequest('"dangerType" 的 "1"（无）不能与其他危险因素同选');
  if (dangers.length > 0 && !dangers.includes('11')) query.dangerTypes = dangers.map(Number);

  if (body.gender === '0' || body.gender === '1') query.gender = Number(body.gender);

  for (const key of ['bindingGte', 'bindingLte'] as const) {
    const value = body[key] ?? '';
    if (value !== '' && !isDate(value))
      badRequest(`"${key}" 应为 yyyy-MM-dd 日期，实际为 ${JSON.stringify(value)}`);
    if (value !== '') query[key] = value;
  }
  for (const key of ['ageGte', 'ageLte'] as const) {
    const value = body[key] ?? '';
    if (value !== '' && !AGE_TEXT.test(value))
      badRequest(`"${key}" 应为年龄数字，实际为 ${JSON.stringify(value)}`);
    if (value !== '') query[key] = Number(value);
  }
  return query;
}

export function registerPatientsRoutes(app: Hono, ctx: FeatureContext): void {
  app.post(CHECK_PAGE_PATH, async (c) => {
    const body = await readJson(c, BODY_CONTRACT);
    const doctorId = signedInDoctor(c, ctx.session);
    const query = parseCheckPageBody(body, doctorId);
    if (query.teamId !== undefined && !isTeamMember(ctx.db, query.teamId, doctorId)) {
      return fail(c, 403, '您不是该团队的成员，无法查看团队患者');
    }
    return ok(c, queryPatients(ctx.db, query));
  });
}
