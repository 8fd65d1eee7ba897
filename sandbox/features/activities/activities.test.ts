import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../app';
import { contentHash, sqliteStorage } from '../../object-store/object-storage';
import { call, testNow } from '../../testing';
import { doctorFeature } from '../doctor';
import {
  ACTIVITY_DETAIL_PATH,
  ACTIVITY_PAGE_PATH,
  DOCTOR_TEAMS_PATH,
  activitiesFeature,
  signUpPath,
} from './index';

let sandbox: Sandbox;

beforeEach(() => {
  sandbox?.close();
  sandbox = createSandbox({ now: testNow, features: [doctorFeature, activitiesFeature] });
});
afterAll(() => sandbox.close());

interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
type Dto = {
  id: string;
  activityId: string;
  doctorId: string;
  auditStatus: number | null;
  signUrl: string | null;
};
type Activity = Record<string, unknown> & {
  id: string;
  name: string;
  activityStatus?: number;
  auditStatus: number | null;
  failReason: unknown;
  agreementUrl: string | null;
  kvUrl: string;
  introduction: string | null;
  cooperationType: number;
  teamType?: unknown;
  platform: number | null;
  createTime: string;
  status: number;
  activityDoctorDTO: Dto | null;
};
type Team = Record<string, unknown> & { id?: string; teamName: string };

const pageBody = (extra: Record<string, unknown> = {}) => ({
  activityStatus: '',
  currentDoctorId: '1001',
  limit: 10,
  page: 1,
  status: 1,
  order: 'desc',
  orderField: 'create_time',
  ...extra,
});

async function listPage(body: unknown) {
  return (await call(sandbox.app, 'POST', ACTIVITY_PAGE_PATH, { body })).json as Envelope<{
    list: Activity[];
    total: number;
  }>;
}

async function tab(activityStatus: string): Promise<Activity[]> {
  const all: Activity[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await listPage(pageBody({ activityStatus, page }));
    expect(answer.code).toBe(0);
    all.push(...answer.data.list);
    if (answer.data.list.length < 10) return all;
  }
}

const detail = async (id: string, query = { id, doctorId: '1001' }, headers?: Record<string, string>) =>
  (await call(sandbox.app, 'GET', `${ACTIVITY_DETAIL_PATH}/${id}`, { query, headers }))
    .json as Envelope<Activity>;

const teams = async () => (await call(sandbox.app, 'GET', DOCTOR_TEAMS_PATH)).json as Envelope<Team[]>;
const setTeams = async (value: unknown) =>
  (await call(sandbox.app, 'PUT', '/__admin/teams', { body: { teams: value } })).json as Envelope;

async function fetchFile(url: string): Promise<{ type: string | null; bytes: Uint8Array }> {
  const response = await sandbox.app.fetch(new Request(url));
  expect(response.status).toBe(200);
  return { type: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) };
}

const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

const ACTIVITY_KEYS = [
  'id',
  'name',
  'introduction',
  'activityStatus',
  'startTime',
  'endTime',
  'agreementUrl',
  'kvUrl',
  'qrCode',
  'enterType',
  'cooperationType',
  'status',
  'param',
  'aiNum',
  'platform',
  'taskType',
  'createTime',
  'updateTime',
  'whiteList',
  'activityDoctorList',
  'activityDoctorDTO',
  'auditStatus',
  'failReason',
  'zoneName',
  'teamType',
];

/** The first listed activity that fits. */
async function find(test: (activity: Activity) => boolean): Promise<Activity> {
  const found = (await tab('')).find(test);
  if (!found) throw new Error('no seeded activity fits');
  return found;
}

const phase = (a: Activity) => a.activityStatus ?? 1;
const isTeam = (a: Activity) => String(a.teamType) === '2';
const hasAgreement = (a: Activity) => !!a.agreementUrl;
const open = (a: Activity) => phase(a) === 2 && (a.auditStatus ?? 0) === 0 && a.activityDoctorDTO !== null;

describe('POST /web/activity/page', () => {
  it('lists each tab newest first, a page at a time, without unlisted activities', async () => {
    const all = await tab('');
    expect(all).toHaveLength(30);
    expect((await listPage(pageBody())).data.total).toBe(30);
    expect(new Set(all.map((a) => a.id)).size).toBe(30);
    expect(all.every((a) => a.status === 1)).toBe(true);
    const times = all.map((a) => a.createTime);
    expect(times).toEqual([...times].sort().reverse());
    for (const status of [2, 3]) {
      const one = await tab(String(status));
      expect(one.length).toBeGreaterThan(0);
      expect(one.map((a) => a.id)).toEqual(all.filter((a) => a.activityStatus === status).map((a) => a.id));
    }
    const oldest = await listPage(pageBody({ order: 'asc', limit: 1 }));
    expect(oldest.data.list[0].id).toBe(all.at(-1)?.id);
  });

  it('covers every phase, review state, team kind, agreement, banner and cooperation type', async () => {
    const all = await tab('');
    expect(new Set(all.map((a) => a.activityStatus))).toEqual(new Set([1, 2, 3, undefined]));
    expect(all.some((a) => !('activityStatus' in a))).toBe(true);
    expect(new Set(all.map((a) => a.auditStatus))).toEqual(new Set([0, null, 1, 2, 3]));
    const rejected = all.filter((a) => a.auditStatus === 3);
    expect(rejected.some((a) => typeof a.failReason === 'string' && a.failReason !== '')).toBe(true);
    expect(all.some((a) => a.teamType === 2) && all.some((a) => a.teamType === '2')).toBe(true);
    expect(all.some((a) => !('teamType' in a))).toBe(true);
    expect(new Set(all.map((a) => a.cooperationType))).toEqual(new Set([1, 2]));
    expect(all.some((a) => a.agreementUrl === null) && all.some((a) => a.agreementUrl === '')).toBe(true);
    expect(all.filter((a) => a.activityDoctorDTO === null)).toHaveLength(1);
    expect(all.some((a) => a.introduction === null)).toBe(true);
    expect(all.some((a) => a.kvUrl === '')).toBe(true);
    // Every kind a sign-up can take is open now.
    for (const [team, agreement, cooperation] of [
      [false, false, 1],
      [false, true, 1],
      [true, true, 1],
      [true, false, 1],
      [false, false, 2],
      [true, true, 2],
    ] as const) {
      expect(
        all.some(
          (a) =>
            open(a) &&
            isTeam(a) === team &&
            hasAgreement(a) === agreement &&
            a.cooperationType === cooperation,
        ),
      ).toBe(true);
    }
    for (const activity of all) {
      const keys = ACTIVITY_KEYS.filter((key) => key in activity);
      expect(Object.keys(activity)).toEqual(keys);
    }
  });

  it('serves real banner and agreement pictures, and introductions with pictures and what a sanitizer strips', async () => {
    const all = await tab('');
    const banner = await fetchFile(all.find((a) => a.kvUrl !== '')!.kvUrl);
    expect(banner.type).toBe('image/jpeg');
    expect([...banner.bytes.slice(0, 3)]).toEqual(JPEG);
    const agreement = await fetchFile(all.find(hasAgreement)!.agreementUrl!);
    expect(agreement.type).toBe('image/png');
    expect([...agreement.bytes.slice(0, 4)]).toEqual(PNG);
    const intros = all.map((a) => a.introduction ?? '');
    expect(intros.some((html) => /<img src="http[^"]+\.jpg"/.test(html) && html.includes('<strong>'))).toBe(
      true,
    );
    const unsafe = intros.find((html) => html.includes('<script>'));
    expect(unsafe).toMatch(/onload=.*javascript:.*<iframe/s);
  });

  it.each([
    ['an unknown key', { extra: 1 }, '不支持的字段 "extra"'],
    ['the page size as text', { limit: '10' }, '"limit" 应为 integer'],
    ['another record status', { status: 0 }, '"status"'],
    ['a tab outside the three', { activityStatus: '1' }, '"activityStatus"'],
    ['another order field', { orderField: 'id' }, '"orderField"'],
    ['page 0', { page: 0 }, '"page"'],
  ])('refuses %s', async (_name, extra, message) => {
    const answer = await listPage(pageBody(extra));
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(message);
  });

  it('refuses a missing key and another doctor’s list', async () => {
    const { order: _order, ...withoutOrder } = pageBody();
    expect((await listPage(withoutOrder)).msg).toContain('缺少必填字段 "order"');
    expect((await listPage(pageBody({ currentDoctorId: '1002' }))).code).toBe(403);
  });
});

describe('GET /web/activity/detail/:id', () => {
  it('answers the listed activity, with the enrolment of the doctor who asks', async () => {
    const listed = await find((a) => a.auditStatus === 2);
    expect((await detail(listed.id)).data).toEqual(listed);
    const other = await detail(listed.id, { id: listed.id, doctorId: '1002' }, { userId: '1002' });
    expect(other.data).toMatchObject({ id: listed.id, activityDoctorDTO: null, auditStatus: null });
  });

  it.each([
    ['a query id unlike the path', (id: string) => ({ id: `${id}0`, doctorId: '1001' }), 400],
    ['another doctor', (id: string) => ({ id, doctorId: '1002' }), 403],
    ['a missing doctor id', (id: string) => ({ id }), 400],
  ])('refuses %s', async (_name, query, code) => {
    const { id } = await find(() => true);
    expect((await detail(id, query(id) as { id: string; doctorId: string })).code).toBe(code);
  });

  it('does not know unlisted or missing activities', async () => {
    const listed = new Set((await tab('')).map((a) => a.id));
    const hidden = ['3031', '3032'].filter((id) => !listed.has(id));
    expect(hidden).toHaveLength(2);
    for (const id of [...hidden, '9999']) expect((await detail(id)).code).toBe(404);
  });
});

describe('PUT /web/doctor/doctors/:doctorId/activities', () => {
  /** A picture put into the object store, as the module's upload leaves it. */
  function stored(key: string): string {
    const data = new Uint8Array([...PNG, 0x0d, 0x0a, 0x1a, 0x0a]);
    sqliteStorage(sandbox.db).put({ key, data, hash: contentHash(data), putTime: 0 });
    return `${sandbox.config.publicBase}${key}`;
  }

  function bodyFor(activity: Activity, signUrl = '', teamId = '') {
    const dto = activity.activityDoctorDTO;
    return {
      activityId: dto?.activityId ?? null,
      doctorId: dto?.doctorId ?? null,
      id: dto?.id ?? null,
      signUrl,
      teamId,
      reportParamBody: {
        activityIdList: [dto?.activityId ?? ''],
        doctorId: dto?.doctorId ?? null,
        platform: activity.platform,
        signUrl,
      },
    };
  }

  const signUp = async (body: unknown, doctorId = '1001') =>
    (await call(sandbox.app, 'PUT', signUpPath(doctorId), { body })).json as Envelope;

  const signups = async () =>
    (
      (await call(sandbox.app, 'GET', '/__admin/activities/signups')).json as Envelope<{
        list: { activityId: string; signUrl: string; teamId: string; auditStatus: number }[];
      }>
    ).data.list;

  it.each([
    ['a personal activity without agreement', false, false],
    ['a personal activity with an agreement', false, true],
    ['a team activity with an agreement', true, true],
    ['a team activity without agreement', true, false],
  ])('signs up for %s and puts the sign-up under review', async (_name, team, agreement) => {
    const activity = await find((a) => open(a) && isTeam(a) === team && hasAgreement(a) === agreement);
    const signUrl = agreement ? stored('app_files/signature/sign-1.png') : '';
    const teamId = team ? 'team-2002' : '';
    expect(await signUp(bodyFor(activity, signUrl, teamId))).toMatchObject({ code: 0, data: null });

    const after = (await detail(activity.id)).data;
    expect(after.auditStatus).toBe(1);
    expect(after.activityDoctorDTO).toMatchObject({ auditStatus: 1, signUrl: signUrl || null });
    expect((await signups())[0]).toMatchObject({ activityId: activity.id, signUrl, teamId, auditStatus: 1 });
    expect(await signUp(bodyFor(activity, signUrl, teamId))).toMatchObject({
      code: 400,
      msg: '报名审核中，请勿重复提交',
    });
  });

  it('takes a rejected sign-up again', async () => {
    const activity = await find(
      (a) => phase(a) === 2 && a.auditStatus === 3 && !isTeam(a) && !hasAgreement(a),
    );
    expect((await signUp(bodyFor(activity))).code).toBe(0);
    expect((await detail(activity.id)).data).toMatchObject({ auditStatus: 1, failReason: null });
  });

  it.each<[string, (a: Activity) => boolean, (a: Activity) => unknown, number, string]>([
    [
      'no enrolment record',
      (a) => a.activityDoctorDTO === null,
      (a) => bodyFor(a),
      404,
      '未找到您在该活动的报名记录',
    ],
    [
      'an activity not started',
      (a) => phase(a) === 1 && a.activityDoctorDTO !== null && !hasAgreement(a) && !isTeam(a),
      (a) => bodyFor(a),
      400,
      '活动暂未开始',
    ],
    [
      'an ended activity',
      (a) => phase(a) === 3 && a.auditStatus === 0 && !hasAgreement(a) && !isTeam(a),
      (a) => bodyFor(a),
      400,
      '活动已截止',
    ],
    [
      'a sign-up already approved',
      (a) => phase(a) === 2 && a.auditStatus === 2,
      (a) => bodyFor(a),
      400,
      '您已报名该活动',
    ],
    [
      'an agreement without signature',
      (a) => open(a) && hasAgreement(a) && !isTeam(a),
      (a) => bodyFor(a),
      400,
      '请先签署活动协议',
    ],
    [
      'a signature the store does not hold',
      (a) => open(a) && hasAgreement(a) && !isTeam(a),
      (a) => bodyFor(a, `${sandbox.config.publicBase}app_files/none.png`),
      400,
      '"signUrl" 不是已上传到对象存储的图片',
    ],
    [
      'a signature for an activity without agreement',
      (a) => open(a) && !hasAgreement(a) && !isTeam(a),
      (a) => bodyFor(a, stored('app_files/signature/x.png')),
      400,
      '"signUrl" 应为空',
    ],
    [
      'a team activity without team',
      (a) => open(a) && isTeam(a) && !hasAgreement(a),
      (a) => bodyFor(a),
      400,
      '请选择医生团队',
    ],
    [
      'a team the doctor is not in',
      (a) => open(a) && isTeam(a) && !hasAgreement(a),
      (a) => bodyFor(a, '', 'team-2003'),
      403,
      '您不是该医生团队的成员',
    ],
    [
      'a team for a personal activity',
      (a) => open(a) && !isTeam(a) && !hasAgreement(a),
      (a) => bodyFor(a, '', 'team-2001'),
      400,
      '"teamId" 应为空',
    ],
    [
      'a report naming another platform',
      (a) => open(a) && !isTeam(a) && !hasAgreement(a),
      (a) => ({ ...bodyFor(a), reportParamBody: { ...bodyFor(a).reportParamBody, platform: 9 } }),
      400,
      '"reportParamBody.platform"',
    ],
    [
      'a report without the activity',
      (a) => open(a) && !isTeam(a) && !hasAgreement(a),
      (a) => ({ ...bodyFor(a), reportParamBody: { ...bodyFor(a).reportParamBody, activityIdList: [''] } }),
      400,
      '"reportParamBody.activityIdList"',
    ],
    [
      'a body without the report',
      (a) => open(a),
      (a) => ({ ...bodyFor(a), reportParamBody: undefined }),
      400,
      '缺少必填字段 "reportParamBody"',
    ],
    ['an unknown key', (a) => open(a), (a) => ({ ...bodyFor(a), extra: '' }), 400, '不支持的字段 "extra"'],
    [
      'a team id as a number',
      (a) => open(a) && isTeam(a),
      (a) => ({ ...bodyFor(a), teamId: 2001 }),
      400,
      '"teamId" 应为 string',
    ],
  ])('refuses %s', async (_name, pick, body, code, message) => {
    const activity = await find(pick);
    const answer = await signUp(body(activity));
    expect(answer.code).toBe(code);
    expect(answer.msg).toContain(message);
    expect(await signups()).toEqual([]);
  });

  it('refuses to sign up as another doctor', async () => {
    const activity = await find(open);
    expect((await signUp(bodyFor(activity), '1002')).code).toBe(403);
    const asOther = await call(sandbox.app, 'PUT', signUpPath('1002'), {
      body: bodyFor(activity),
      headers: { userId: '1002' },
    });
    expect((asOther.json as Envelope).code).toBe(403);
  });
});

describe('GET /stroke/team/doctor and the team switch', () => {
  it.each([
    [0, []],
    [1, ['team-2001']],
    [2, ['team-2001', 'team-2002']],
    [3, ['team-2001', 'team-2002', 'team-2006']],
  ])('with membership %s lists those teams', async (membership, ids) => {
    expect((await setTeams(membership)).data).toEqual({ teams: membership });
    expect((await teams()).data.map((team) => team.id)).toEqual(ids);
  });

  it('starts with two teams, offers one without id, and the reset brings the two back', async () => {
    const first = (await teams()).data;
    expect(first).toHaveLength(2);
    expect(first[0].doctorTeamList).toEqual(
      expect.arrayContaining([expect.objectContaining({ doctorId: '1001', teamId: 'team-2001' })]),
    );
    await setTeams('single-without-id');
    const single = (await teams()).data;
    expect(single).toHaveLength(1);
    expect('id' in single[0]).toBe(false);
    expect(single[0].teamName).not.toBe('');
    await setTeams(3);
    const third = (await teams()).data[2];
    expect(['teamType', 'teamQualification', 'doctorTeamList'].filter((key) => key in third)).toEqual([]);
    sandbox.reset();
    expect((await call(sandbox.app, 'GET', '/__admin/teams')).json).toMatchObject({ data: { teams: 2 } });
  });

  it('refuses an unknown membership and a query', async () => {
    expect((await setTeams(4)).code).toBe(400);
    expect((await setTeams('2')).code).toBe(400);
    expect(
      ((await call(sandbox.app, 'GET', DOCTOR_TEAMS_PATH, { query: { a: '1' } })).json as Envelope).code,
    ).toBe(400);
  });

  it('answers another doctor with no teams', async () => {
    const other = await call(sandbox.app, 'GET', DOCTOR_TEAMS_PATH, { headers: { userId: '1002' } });
    expect((other.json as Envelope).data).toEqual([]);
  });
});
