import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../app';
import { SEEDED_SESSION } from '../../config';
import { CHECK_PAGE_PATH, OWN_PATIENT_COUNT, patientsFeature } from './index';

let sandbox: Sandbox;
const NOW = new Date('2024-06-18T08:00:00Z');

beforeAll(() => {
  sandbox = createSandbox({ features: [patientsFeature], now: () => NOW });
});
afterAll(() => sandbox.close());

interface Answer {
  code: number;
  msg: string;
  data: { list: Record<string, unknown>[]; total: number; page: number; limit: number } | null;
}

async function post(body: unknown, doctorId = SEEDED_SESSION.doctorId): Promise<Answer> {
  const response = await sandbox.app.fetch(
    new Request(`http://sandbox${CHECK_PAGE_PATH}`, {
      method: 'POST',
      headers: { token: SEEDED_SESSION.token, userId: doctorId, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  return (await response.json()) as Answer;
}

const own = { searchType: '3', teamId: null, type: '1' };
const search = (patientNameAndDiseaseType: string, extra: Record<string, unknown> = {}) => ({
  limit: 10000,
  page: 1,
  ...own,
  patientNameAndDiseaseType,
  ...extra,
});
const ALL_FILTER = {
  diseaseType: ['6'],
  dangerType: ['11'],
  gender: '2',
  bindingGte: '',
  bindingLte: '',
  ageGte: '',
  ageLte: '',
};
const rows = (sql: string, ...params: unknown[]) =>
  sandbox.db.prepare(sql).all(...params) as Record<string, unknown>[];

describe('checkPage paging', () => {
  it('serves the first page for the text form and further pages for the number form', async () => {
    const first = await post({ limit: '10', page: '1', ...own });
    expect(first.code).toBe(0);
    expect(first.data?.list).toHaveLength(10);
    expect(first.data?.total).toBe(OWN_PATIENT_COUNT);

    const second = await post({ limit: 10, page: 2, ...own });
    expect(second.data?.list).toHaveLength(10);
    const ids = new Set([...first.data!.list, ...second.data!.list].map((p) => JSON.stringify(p)));
    expect(ids.size).toBe(20);

    const last = await post({ limit: 10, page: OWN_PATIENT_COUNT / 10 + 1, ...own });
    expect(last.data?.list).toEqual([]);
  });

  it('answers with the nine patient keys, some records without id or avatar', async () => {
    const all = await post(search(''));
    const list = all.data!.list;
    expect(list).toHaveLength(OWN_PATIENT_COUNT);
    expect(Object.keys(list.find((p) => 'id' in p)!)).toEqual([
      'id',
      'name',
      'age',
      'gender',
      'avatar',
      'mainDiagnosis',
      'doctorName',
      'completeDate',
      'cardNumber',
    ]);
    expect(list.some((p) => !('id' in p))).toBe(true);
    expect(list.some((p) => p.avatar === null)).toBe(true);
    expect(list.every((p) => p.gender === 0 || p.gender === 1)).toBe(true);
  });
});

describe('checkPage body checks', () => {
  it.each([
    [{ limit: '10', page: 1, ...own }, '"page"'],
    [{ limit: 10, page: '2', ...own }, '"page"'],
    [{ limit: 20, page: 1, ...own }, '"limit"'],
    [{ limit: '10', page: '1', ...own, patientNameAndDiseaseType: '王' }, 'patientNameAndDiseaseType'],
    [{ limit: 10000, page: 1, ...own }, 'patientNameAndDiseaseType'],
    [{ limit: 10000, page: 2, ...own, patientNameAndDiseaseType: '' }, '"page"'],
    [search('', { diseaseType: ['1'] }), 'dangerType'],
    [search('', { ...ALL_FILTER, diseaseType: '1' }), 'diseaseType'],
    [search('', { ...ALL_FILTER, dangerType: ['1', '2'] }), 'dangerType'],
    [search('', { ...ALL_FILTER, bindingGte: '2023.01.05' }), 'bindingGte'],
    [search('', { ...ALL_FILTER, ageLte: 'abc' }), 'ageLte'],
    [{ limit: '10', page: '1', searchType: '3', teamId: null, type: '2' }, 'teamId'],
    [{ limit: '10', page: '1', searchType: '2', teamId: null, type: '1' }, 'searchType'],
    [{ limit: '10', page: '1', ...own, pageSize: 10 }, 'pageSize'],
  ])('refuses %j', async (body, named) => {
    const answer = await post(body);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(named);
  });
});

describe('checkPage search and filter', () => {
  it('finds by part of a name or of a diagnosis, and treats wildcards as text', async () => {
    const byName = await post(search('建国'));
    expect(byName.data!.list.length).toBeGreaterThan(0);
    expect(byName.data!.list.every((p) => String(p.name).includes('建国'))).toBe(true);

    const byDiagnosis = await post(search('蛛网膜'));
    expect(byDiagnosis.data!.list.length).toBeGreaterThan(0);
    expect(byDiagnosis.data!.list.every((p) => String(p.mainDiagnosis).includes('蛛网膜'))).toBe(true);

    expect((await post(search('%'))).data!.list).toEqual([]);
  });

  it('applies every filter key', async () => {
    const answer = await post(
      search('', {
        diseaseType: ['2'],
        dangerType: ['5', '10'],
        gender: '0',
        bindingGte: '2022-01-01',
        bindingLte: '2023-12-31',
        ageGte: '50',
        ageLte: '80',
      }),
    );
    const list = answer.data!.list;
    expect(list.length).toBeGreaterThan(0);
    for (const p of list.filter((item) => 'id' in item)) {
      const [row] = rows('SELECT disease_type, binding_date FROM followup_patient WHERE id = ?', p.id);
      const risks = rows(
        'SELECT risk FROM followup_patient_risk r JOIN followup_patient p ON p.row_no = r.patient_row WHERE p.id = ?',
        p.id,
      ).map((r) => r.risk);
      expect(row.disease_type).toBe(2);
      expect(risks.some((risk) => risk === 5 || risk === 10)).toBe(true);
      expect(p.gender).toBe(0);
      expect(Number(p.age)).toBeGreaterThanOrEqual(50);
      expect(Number(p.age)).toBeLessThanOrEqual(80);
      expect(String(row.binding_date) >= '2022-01-01' && String(row.binding_date) <= '2023-12-31').toBe(true);
    }
  });

  it('treats "全部" and an empty disease list as no restriction, "无" as no risk factor', async () => {
    const all = (await post(search('', ALL_FILTER))).data!.total;
    expect(all).toBe(OWN_PATIENT_COUNT);
    expect((await post(search('', { ...ALL_FILTER, diseaseType: [] }))).data!.total).toBe(OWN_PATIENT_COUNT);

    const none = await post(search('', { ...ALL_FILTER, dangerType: ['1'] }));
    const sample = none.data!.list.find((p) => 'id' in p)!;
    const risks = rows(
      'SELECT risk FROM followup_patient_risk r JOIN followup_patient p ON p.row_no = r.patient_row WHERE p.id = ?',
      sample.id,
    );
    expect(risks).toEqual([{ risk: 1 }]);
    expect(none.data!.total).toBeLessThan(all);
  });

  it('sends ages as typed: a lower bound above the upper one finds nobody', async () => {
    expect((await post(search('', { ...ALL_FILTER, ageGte: '80', ageLte: '20' }))).data!.list).toEqual([]);
  });
});

describe('checkPage team mode', () => {
  it('lists a team the doctor belongs to and refuses one he does not', async () => {
    const team = await post({ limit: '10', page: '1', searchType: '3', teamId: 'team-2001', type: '2' });
    expect(team.code).toBe(0);
    expect(team.data!.total).toBeGreaterThan(240);

    const other = await post({ limit: '10', page: '1', searchType: '3', teamId: 'team-2003', type: '2' });
    expect(other.code).toBe(403);
    expect(other.msg).toContain('团队');
  });
});
