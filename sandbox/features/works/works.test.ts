/*
 * Sends requests to the sandbox's app and checks the answers for listing, reading, changing and
 * sharing works. Each test starts from a newly created and seeded sandbox, so writes do not carry
 * over and the seeded works can be relied on, some of them by id. The small helpers return the
 * JSON envelope, whose code tells success (0) from a refusal, and most write tests first list
 * works to find one in the state they need. Where no answer shows the effect, as with recorded
 * shares, the test reads the sandbox's database directly.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../app';
import { MEDIA_FILES } from '../../media';
import { call, testNow } from '../../testing';
import { REMIND_PATH, WORKS_PATH } from './index';

let sandbox: Sandbox;

beforeEach(() => {
  // Undefined before the first test, hence the optional call. Later runs close the previous test's
  // sandbox before its reference is replaced.
  sandbox?.close();
  sandbox = createSandbox({ now: testNow });
});
// The hook above closes only the previous sandbox, so the last one is still open here.
afterAll(() => sandbox.close());

/**
 * The tests judge API answers by this code and not by the HTTP status; only the media requests
 * look at the status itself.
 */
interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
/**
 * Names just the fields the tests read with a type. The others stay unknown and are checked at run
 * time, such as doctorDTO. Codes are numbers in answers, although queries and bodies send them as
 * text.
 */
type Work = Record<string, unknown> & {
  id: string;
  status: number;
  type: number;
  topStatus: number;
  publishStatus: number;
  publishLocation: number;
  browseNumber: number;
  title: string;
  creationDTO: { id: string; title: string; content: string; coverUrl: string } | null;
  lukDTO: { recordList: { videoUrl: string }[] } | null;
  zoneList: { name: string }[] | null;
};
type Page = { list: Work[]; total: number };

/**
 * The query of a list tab with drafts left out. Extra keys override the defaults, so a test states
 * only what differs.
 */
const tab = (extra: Record<string, string> = {}) => ({
  doctorId: '1001',
  page: '1',
  limit: '10',
  orderByTopDesc: '1',
  statusNotEq: '0',
  publishLocation: '1',
  ...extra,
});

async function list(query: Record<string, string>): Promise<Envelope<Page>> {
  return (await call(sandbox.app, 'GET', WORKS_PATH, { query })).json as Envelope<Page>;
}

/**
 * Reads page after page until one holds fewer than ten works, so it relies on the limit of 10 set
 * by tab. A full last page costs one more request: the ten submitted contributions fill page 1,
 * and the empty page 2 ends the loop.
 */
async function allOf(query: Record<string, string>): Promise<Work[]> {
  const works: Work[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await list({ ...query, page: String(page) });
    // Checked on each page, so a refused request fails here with its code and not on the missing
    // list below.
    expect(answer.code).toBe(0);
    works.push(...answer.data.list);
    if (answer.data.list.length < 10) return works;
  }
}

/**
 * The default query counts a view. Pass a query with only workId to read a work without changing
 * its browseNumber.
 */
async function detail(id: string, query: Record<string, string> = { workId: id, browseRecord: '1' }) {
  return (await call(sandbox.app, 'GET', `${WORKS_PATH}/${id}`, { query })).json as Envelope<Work>;
}

const put = async (id: string, body: unknown) =>
  (await call(sandbox.app, 'PUT', `${WORKS_PATH}/${id}`, { body })).json as Envelope;

describe('GET /web/works', () => {
  it('lists each tab of both screens without drafts, in every status and of both types', async () => {
    for (const location of ['1', '2']) {
      const all = await allOf(tab({ publishLocation: location }));
      expect(all.every((w) => w.publishLocation === Number(location) && w.status !== 0)).toBe(true);
      // Comparing sets demands that each status occurs at least once on both screens, so the seed
      // must keep such works for both locations.
      expect(new Set(all.map((w) => w.status))).toEqual(new Set([1, 2, 3]));
      expect(new Set(all.map((w) => w.type))).toEqual(new Set([1, 2]));
      for (const status of [1, 2, 3]) {
        const one = await allOf(tab({ publishLocation: location, status: String(status) }));
        // Compares ids in order: filtering by status must keep the order of the unfiltered list as
        // well as its members.
        expect(one.map((w) => w.id)).toEqual(all.filter((w) => w.status === status).map((w) => w.id));
      }
    }
    // The works screen's own column holds more than one page.
    expect((await list(tab())).data.total).toBeGreaterThan(10);
  });

  it('puts pinned works first, pages without overlap, and filters by type and title', async () => {
    const works = await allOf(tab());
    // Nothing from the first unpinned work onward may be pinned, which proves the order without
    // naming any works.
    const firstUnpinned = works.findIndex((w) => w.topStatus !== 1);
    expect(works.slice(firstUnpinned).some((w) => w.topStatus === 1)).toBe(false);
    // A work returned on two pages would make the set smaller than the list.
    expect(new Set(works.map((w) => w.id)).size).toBe(works.length);

    const lessons = await allOf(tab({ type: '1' }));
    // The every check below would pass on an empty list, so the list has to be shown non-empty
    // first.
    expect(lessons.length).toBeGreaterThan(0);
    expect(lessons.every((w) => w.type === 1 && w.creationDTO === null && w.lukDTO !== null)).toBe(true);

    const found = await allOf(tab({ status: '2', titleLike: '卒中' }));
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((w) => w.title.includes('卒中'))).toBe(true);
    // LIKE wildcards in the search text are plain characters.
    expect((await list(tab({ titleLike: '%' }))).data.list).toEqual([]);
  });

  it.each([
    ['an unknown key', { foo: '1' }, '不支持的查询参数 "foo"'],
    ['a status outside the vocabulary', { status: '9' }, '"status"'],
    ['a missing page', { page: undefined }, '缺少查询参数 "page"'],
  ])('refuses %s', async (_name, extra, message) => {
    // Spreading a key with undefined leaves the key in place. Filtering it out makes the parameter
    // truly absent, which the missing page case needs.
    const query = Object.fromEntries(
      Object.entries(tab(extra as Record<string, string>)).filter(([, v]) => v !== undefined),
    );
    const answer = await list(query);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(message);
  });

  it('takes an empty status as no status (全部)', async () => {
    const all = await list(tab());
    expect(all.code).toBe(0);
    // Compares whole envelopes, so the total and the order must match too, not just the works.
    expect(await list(tab({ status: '' }))).toEqual(all);
  });

  it('refuses another doctor’s list', async () => {
    expect((await list(tab({ doctorId: '1002' }))).code).toBe(403);
  });
});

describe('GET /web/works/:id', () => {
  it('returns the whole work and counts a view when asked to', async () => {
    // This read counts a view itself. If the work stood at 100, the first answer says 101, the
    // second 102, and the quiet read still 102; so an answer already includes its own view.
    const first = await detail('1');
    expect(first.code).toBe(0);
    expect(first.data.creationDTO?.content).toContain('<img');
    expect(first.data.doctorDTO).toMatchObject({ name: '张明华', deptName: '神经内科' });
    expect(typeof first.data.qrCode).toBe('string');
    const again = await detail('1');
    expect(again.data.browseNumber).toBe(first.data.browseNumber + 1);
    const quiet = await detail('1', { workId: '1' });
    expect(quiet.data.browseNumber).toBe(again.data.browseNumber);
  });

  it('serves lessons with one and with several recordings, each a playable file', async () => {
    // Only published lessons: the seed has one under review without recordings, and the code below
    // takes the first recording of the first lesson.
    const lessons = await allOf(tab({ type: '1', status: '2' }));
    const counts = await Promise.all(
      lessons.map(async (w) => (await detail(w.id)).data.lukDTO!.recordList.length),
    );
    // The seed supplies both cases: two published lessons in this column have a single recording
    // and two have three.
    expect(counts).toContain(1);
    expect(counts.some((n) => n >= 3)).toBe(true);
    // Only the path is used, because the request goes straight to the app and the host in the URL
    // plays no part.
    const url = new URL(lessons[0].lukDTO!.recordList[0].videoUrl);
    const video = await call(sandbox.app, 'GET', url.pathname, { headers: { range: 'bytes=0-99' } });
    // Bytes 0 to 99 are the first hundred, and 206 means that just this part was sent. Video
    // players depend on such ranges to seek.
    expect(video.status).toBe(206);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect(video.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect(video.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers an unknown work, a mismatched workId and an unknown media file', async () => {
    expect((await detail('9999')).code).toBe(404);
    expect((await detail('1', { workId: '2' })).code).toBe(400);
    expect((await call(sandbox.app, 'GET', '/media/other.mp4')).status).toBe(404);
    expect(Object.keys(MEDIA_FILES).length).toBeGreaterThan(0);
  });
});

describe('PUT /web/works/:id', () => {
  // Fails with a clear assertion when no published work fits, which also makes the non-null return
  // below sound.
  async function firstPublished(filter: (w: Work) => boolean): Promise<Work> {
    const work = (await allOf(tab({ status: '2' }))).find(filter);
    expect(work).toBeDefined();
    return work!;
  }

  it('pins a published work and hides it, one field at a time', async () => {
    // Both conditions matter: the work must start unpinned and visible, or the two changes would
    // prove nothing.
    const work = await firstPublished((w) => w.topStatus === 0 && w.publishStatus === 1);
    // A null leaves that field as it is. Both keys must be present, but only one carries a value.
    const pin = { doctorId: '1001', id: work.id, publishStatus: null, topStatus: '1' };
    expect((await put(work.id, pin)).code).toBe(0);
    // The seed pins two published works in this column, so a newly pinned third lies within the
    // first three however the pinned ones are ordered.
    expect((await list(tab({ status: '2' }))).data.list.slice(0, 3).map((w) => w.id)).toContain(work.id);
    expect((await put(work.id, { ...pin, topStatus: null, publishStatus: '0' })).code).toBe(0);
    const changed = (await detail(work.id, { workId: work.id })).data;
    // The pin is still there after the second change, so the null sent for topStatus did not reset
    // it.
    expect([changed.topStatus, changed.publishStatus]).toEqual([1, 0]);
  });

  it.each([
    ['both values null', { publishStatus: null, topStatus: null }, 400],
    ['a value outside 0 and 1', { publishStatus: null, topStatus: 1 }, 400],
    ['a missing key', { topStatus: '1', publishStatus: undefined }, 400],
    ['another doctor', { doctorId: '1002', topStatus: '1', publishStatus: null }, 403],
  ])('refuses %s', async (_name, patch, code) => {
    const work = await firstPublished(() => true);
    // The JSON round trip drops keys that are undefined, so the missing key case sends a body
    // without publishStatus.
    const body = JSON.parse(JSON.stringify({ doctorId: '1001', id: work.id, ...patch }));
    expect((await put(work.id, body)).code).toBe(code);
  });

  it('refuses pinning a work that is not published', async () => {
    // The body is valid and the work is the doctor's own, so the 409 can come only from the work's
    // status.
    const pending = (await allOf(tab({ status: '1' })))[0];
    expect(
      (await put(pending.id, { doctorId: '1001', id: pending.id, publishStatus: null, topStatus: '1' })).code,
    ).toBe(409);
  });

  it('takes the article editor’s save of a rejected article and sends it for review again', async () => {
    // Restricted to articles, since lessons have a null creationDTO and the body below needs its
    // id and cover.
    const rejected = (await allOf(tab({ status: '3', type: '2' })))[0];
    // The same path takes two shapes of body: the short one with a single changed field, and this
    // full one from the editor. The ids of the work and its article are the existing ones, so the
    // save changes the work in place.
    const body = {
      doctorId: '1001',
      type: '2',
      publishState: '1',
      publishLocation: '1',
      status: '1',
      issueMark: '0',
      issueId: '0',
      aiUseCount: 0,
      creationDTO: {
        doctorId: '1001',
        title: '修改后的标题',
        content: '<p>新正文</p>',
        coverUrl: rejected.creationDTO!.coverUrl,
        description: '',
        id: rejected.creationDTO!.id,
      },
      id: rejected.id,
    };
    expect((await put(rejected.id, body)).code).toBe(0);
    const saved = (await detail(rejected.id, { workId: rejected.id })).data;
    expect(saved.status).toBe(1);
    // The old reason must go once the work is under review again.
    expect(saved.failReason).toBeNull();
    expect(saved.creationDTO).toMatchObject({ title: '修改后的标题', content: '<p>新正文</p>' });
    // The first save moved the work to status 1, so the same body is now refused: a work under
    // review cannot be saved again.
    expect((await put(rejected.id, body)).code).toBe(409);
  });
});

describe('POST /stroke/doctorfollowup/sendRemindMsg', () => {
  // The condition is pasted into the SQL text, so pass only literals written in this file. Rows
  // without an id are skipped, and the call throws when no patient matches.
  const firstPatient = (where: string) =>
    (
      sandbox.db
        .prepare(`SELECT id FROM followup_patient WHERE id IS NOT NULL AND ${where} LIMIT 1`)
        .get() as {
        id: string;
      }
    ).id;
  // A function and not a constant, because the sandbox does not exist yet while describe collects
  // the tests.
  const patientId = () => firstPatient("doctor_id = '1001'");
  const teamPatientId = (teamId: string) => firstPatient(`team_id = '${teamId}'`);
  // A valid personal share of work 1: the type and title match that seeded article. Each refusal
  // below patches this body, so the patched fields alone explain the answer.
  const body = (patch: Record<string, unknown> = {}) => ({
    patientIds: [patientId()],
    targetId: '1',
    targetType: '2',
    searchType: '3',
    questionnaireType: '3',
    title: '脑卒中急救：牢记“BE FAST”口诀',
    type: '1',
    teamId: null,
    ...patch,
  });
  const send = async (payload: unknown) =>
    (await call(sandbox.app, 'POST', REMIND_PATH, { body: payload })).json as Envelope;

  it('records a share of a published work, personal or for a team', async () => {
    expect((await send(body())).code).toBe(0);
    const teamPatient = teamPatientId('team-2001');
    expect((await send(body({ type: '2', teamId: 'team-2001', patientIds: [teamPatient] }))).code).toBe(0);
    // Ordered by id, so the rows come back in the order they were sent. The patient ids are stored
    // as JSON text, hence the stringify in the expected rows.
    const rows = sandbox.db.prepare('SELECT type, team_id, patient_ids FROM works_remind ORDER BY id').all();
    expect(rows).toEqual([
      { type: '1', team_id: null, patient_ids: JSON.stringify([patientId()]) },
      { type: '2', team_id: 'team-2001', patient_ids: JSON.stringify([teamPatient]) },
    ]);
  });

  // Work 13 is the first one under review in the seed, so reordering WORKS would change what that
  // case tests.
  it.each([
    ['no patients', { patientIds: [] }, 400],
    ['a team share without a team', { type: '2', teamId: null }, 400],
    ['a patient id that is a number', { patientIds: [12] }, 400],
    ['an unknown patient', { patientIds: ['nobody'] }, 404],
    ['a work under review', { targetId: '13' }, 409],
    ['the wrong work type', { targetType: '1' }, 400],
  ])('refuses %s', async (_name, patch, code) => {
    expect((await send(body(patch))).code).toBe(code);
  });

  // The patches are functions because this table is built before beforeEach has made a sandbox to
  // query. The first case mixes an own patient with another doctor's, to show that one wrong id
  // refuses the whole share.
  it.each<[string, () => Record<string, unknown>, string]>([
    [
      'another doctor’s patient',
      () => ({ patientIds: [patientId(), firstPatient("doctor_id = '1002' AND team_id IS NULL")] }),
      '不能分享给其他医生的患者：',
    ],
    [
      'a team the doctor is not in',
      () => ({ type: '2', teamId: 'team-2003', patientIds: [teamPatientId('team-2003')] }),
      '您不是该团队的成员，无法分享给团队患者',
    ],
    [
      'a patient outside the team named',
      () => ({ type: '2', teamId: 'team-2001', patientIds: [teamPatientId('team-2002')] }),
      '该患者不属于此团队：',
    ],
  ])('refuses a share to %s with 403, recording nothing', async (_name, patch, message) => {
    const answer = await send(body(patch()));
    expect(answer.code).toBe(403);
    expect(answer.msg).toContain(message);
    // Zero rows also rules out a partial write, such as recording the doctor's own patient before
    // reaching the refused one.
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM works_remind').get()).toEqual({ n: 0 });
  });
});
