/*
 * Drives the mass message routes through the sandbox app and checks what they list, show, store
 * and refuse. Each test gets a newly built sandbox with a fixed clock, held in one shared variable
 * that the helpers read at call time, so messages sent in one test don't reach the next. The
 * helpers build on each other: a default query goes through a single page request, which is
 * repeated to collect a whole history, and ids found there are used to fetch details. The exact
 * totals and team names come from the seed data, so a change to the seeds must be matched here.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../app';
import { contentHash, sqliteStorage } from '../../object-store/object-storage';
import { call, testNow } from '../../testing';
import { MASS_MESSAGE_PAGE_PATH, MASS_MESSAGE_PATH, VOICE_CLIPS, deliveryOf } from './index';

let sandbox: Sandbox;
beforeEach(() => {
  // Before the first test nothing is assigned yet, which the declared type doesn't show, hence the
  // optional call.
  sandbox?.close();
  sandbox = createSandbox({ now: testNow });
});
// Each setup closes the sandbox of the test before it, so just the last one is left to close here.
afterAll(() => sandbox.close());

/**
 * The outcome is read from code in the body, where 0 means success and refusals carry 400, 403 or
 * 404. The tests don't look at the HTTP status, and data is null on the 403 and 404 answers
 * checked below.
 */
interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
/**
 * A sendStatus of 1 is a failed delivery; any other value counts towards successQuantity.
 */
type Recipient = Record<string, unknown> & {
  patientId: string;
  sendStatus: number;
  failureReason: string | null;
};
/**
 * Lists and details share this shape, but scMassMessagingPatientList is filled only in a detail
 * and is null in a list. lukeContent is JSON kept as text, describing an attached work, and has to
 * be parsed before use.
 */
type Message = Record<string, unknown> & {
  id: string;
  sendDate: string;
  sendType: number;
  targetId: string;
  sendQuantity: number;
  successQuantity: number;
  messageContent: string | null;
  lukeContent: string | null;
  teamName: string | null;
  scMassMessagingFileList: { fileType: number; filePath: string; duration: number | null }[];
  scMassMessagingPatientList: Recipient[] | null;
};
type Page = { list: Message[]; total: number };

const OWN = '1001';
/**
 * A valid request for the first page of the doctor's own messages. Query values are all text,
 * sendType 1 means own and 2 means team, and targetId is then a doctor's or a team's id. The extra
 * keys are spread last so they override the defaults.
 */
const query = (extra: Record<string, string> = {}) => ({
  limit: '10',
  page: '1',
  order: 'desc',
  orderField: 'send_date',
  sendType: '1',
  targetId: OWN,
  ...extra,
});

async function list(q: Record<string, string>, headers?: Record<string, string>) {
  return (await call(sandbox.app, 'GET', MASS_MESSAGE_PAGE_PATH, { query: q, headers }))
    .json as Envelope<Page>;
}

/**
 * Collects pages until one comes back with fewer than ten messages, so 28 messages take three
 * requests and exactly 20 would take a third, empty one. The 10 must stay equal to the limit in
 * query: with a limit of 5 the loop would stop after the first page.
 */
async function allOf(q: Record<string, string>): Promise<Message[]> {
  const messages: Message[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await list({ ...q, page: String(page) });
    // Checked before the list is read, since a refusal has null data and would otherwise end in an
    // unhelpful type error.
    expect(answer.code).toBe(0);
    messages.push(...answer.data.list);
    if (answer.data.list.length < 10) return messages;
  }
}

async function detail(id: string, headers?: Record<string, string>) {
  return (await call(sandbox.app, 'GET', `${MASS_MESSAGE_PATH}/${id}`, { headers }))
    .json as Envelope<Message>;
}

const send = async (body: unknown, headers?: Record<string, string>) =>
  (await call(sandbox.app, 'POST', MASS_MESSAGE_PATH, { body, headers })).json as Envelope;

/**
 * Dates such as 2024-06-01 10:00:00 sort as text in time order, so comparing strings is enough.
 * Equal dates pass, and so does an empty list, which is why the callers also check the length.
 */
const newestFirst = (messages: Message[]) =>
  messages.every((m, i) => i === 0 || messages[i - 1].sendDate >= m.sendDate);

describe('GET /stroke/scmassmessaging/page', () => {
  it('pages through the own messages newest first, ten a page, without repeats', async () => {
    // The fourth page lies past the end and must be an empty list, not an error.
    const pages = [1, 2, 3, 4].map((page) => list(query({ page: String(page) })));
    const answers = await Promise.all(pages);
    expect(answers.map((a) => a.data.list.length)).toEqual([10, 10, 8, 0]);
    const all = answers.flatMap((a) => a.data.list);
    expect(answers[0].data.total).toBe(28);
    // Ids are counted across the pages: a message repeated on two of them would leave fewer than
    // 28 distinct ids.
    expect(new Set(all.map((m) => m.id)).size).toBe(28);
    expect(newestFirst(all)).toBe(true);
    expect(all.every((m) => m.sendType === 1 && m.targetId === OWN && m.teamName === null)).toBe(true);
    // A list element carries its files but not its recipients.
    expect(all.every((m) => Array.isArray(m.scMassMessagingFileList))).toBe(true);
    expect(all.every((m) => m.scMassMessagingPatientList === null)).toBe(true);
  });

  it('lists the messages of a team the doctor is in, from every member who sent them', async () => {
    const team = await allOf(query({ sendType: '2', targetId: 'team-2001' }));
    expect(team).toHaveLength(8);
    expect(newestFirst(team)).toBe(true);
    expect(team.every((m) => m.sendType === 2 && m.teamName === '神经内科卒中随访团队')).toBe(true);
    expect(new Set(team.map((m) => m.doctorName)).size).toBeGreaterThan(1);
    // Ascending order must be the exact mirror of descending, including messages with the same
    // send date. The copy is needed because reverse changes an array in place.
    const asc = await allOf(query({ sendType: '2', targetId: 'team-2001', order: 'asc' }));
    expect(asc.map((m) => m.id)).toEqual([...team].reverse().map((m) => m.id));
  });

  // Calls without headers act as the seeded doctor. The last row asks for a team whose messages
  // that doctor can read, so there the userId header alone causes the refusal.
  it.each([
    ['another doctor’s own messages', query({ targetId: '1002' }), undefined],
    ['a team the doctor is not in', query({ sendType: '2', targetId: 'team-2003' }), undefined],
    ['a team without id', query({ sendType: '2', targetId: '' }), undefined],
    [
      'a team of the seeded doctor, asked by another doctor',
      query({ sendType: '2', targetId: 'team-2002' }),
      {
        userId: '1002',
      },
    ],
  ])('refuses %s', async (_name, q, headers) => {
    const answer = await list(q, headers);
    expect(answer).toMatchObject({ code: 403, data: null });
  });

  it.each([
    ['no orderField', { orderField: undefined }, 'orderField'],
    ['another orderField', { orderField: 'id' }, 'orderField'],
    ['an unknown sendType', { sendType: '3' }, 'sendType'],
    ['a page 0', { page: '0' }, 'page'],
    ['an unknown key', { teamId: 'team-2001' }, 'teamId'],
  ])('answers %s with a 400 naming the key', async (_name, change, key) => {
    // A key set to undefined in the row is deleted, so the request really lacks it; any other
    // value replaces or adds one. The unknown teamId must be refused too, not ignored.
    const q: Record<string, string> = query();
    for (const [k, v] of Object.entries(change)) {
      if (v === undefined) delete q[k];
      else q[k] = v;
    }
    const answer = await list(q);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(key);
  });
});

describe('seeded messages', () => {
  it('carry every kind of content, real voice clips and attached works, some with failed deliveries', async () => {
    const own = await allOf(query());
    const team = [
      ...(await allOf(query({ sendType: '2', targetId: 'team-2001' }))),
      ...(await allOf(query({ sendType: '2', targetId: 'team-2002' }))),
    ];
    const all = [...own, ...team];
    // The 28 own messages and the 8 of the first team are fixed by the tests above, so this leaves
    // at least four for the second team.
    expect(all.length).toBeGreaterThanOrEqual(40);
    const files = all.flatMap((m) => m.scMassMessagingFileList);
    expect(all.some((m) => m.messageContent)).toBe(true);
    expect(all.some((m) => !m.messageContent)).toBe(true);
    expect(files.some((f) => f.fileType === 1)).toBe(true);
    const voices = files.filter((f) => f.fileType === 2);
    expect(voices.length).toBeGreaterThan(0);
    expect(all.some((m) => m.sendQuantity > m.successQuantity)).toBe(true);
    expect(all.some((m) => m.sendQuantity === m.successQuantity)).toBe(true);

    const works = all.filter((m) => m.lukeContent !== null).map((m) => JSON.parse(m.lukeContent!));
    const types = new Set<number>();
    for (const work of works) {
      // Comparing the key array also pins the order of the keys in the stored text.
      expect(Object.keys(work)).toEqual(['coverUrl', 'title', 'createTime', 'id']);
      const answer = (await call(sandbox.app, 'GET', `/web/works/${work.id}`, { query: { workId: work.id } }))
        .json as Envelope<{ status: number; type: number }>;
      // Each attached work must exist with status 2, and the set below requires both types to
      // occur among them.
      expect(answer.data.status).toBe(2);
      types.add(answer.data.type);
    }
    expect(types).toEqual(new Set([1, 2]));

    // The clips are real AAC in ADTS framing, served as audio/aac.
    const clip = voices[0];
    // The file's absolute URL is handed to the app itself, so no network is involved.
    const served = await sandbox.app.fetch(new Request(clip.filePath));
    expect(served.headers.get('content-type')).toBe('audio/aac');
    const bytes = new Uint8Array(await served.arrayBuffer());
    // An ADTS header starts with twelve set bits, then a version bit, two layer bits that are zero
    // and a bit telling whether a checksum is absent. The mask 0xf6 drops the version and checksum
    // bits, so 0xf1 and 0xf9 both become 0xf0, while an MP3 header's 0xfb becomes 0xf2 and fails.
    expect([bytes[0], bytes[1] & 0xf6]).toEqual([0xff, 0xf0]);
    expect(VOICE_CLIPS.map((c) => c.seconds)).toContain(clip.duration);
  });

  it('are the same on every build', async () => {
    const first = await allOf(query());
    sandbox.close();
    // Assigned to the shared variable so that allOf reads the new build and the final cleanup
    // closes it.
    sandbox = createSandbox({ now: testNow });
    expect(await allOf(query())).toEqual(first);
  });
});

describe('GET /stroke/scmassmessaging/:id', () => {
  it('gives each recipient a delivery result that adds up to the counts', async () => {
    // Covers the first page, ten messages, with one detail request for each.
    for (const { id } of (await list(query())).data.list) {
      const { data, code } = await detail(id);
      expect(code).toBe(0);
      const recipients = data.scMassMessagingPatientList!;
      expect(recipients).toHaveLength(data.sendQuantity);
      expect(recipients.filter((r) => r.sendStatus !== 1)).toHaveLength(data.successQuantity);
      for (const r of recipients) {
        // deliveryOf needs only the patient id, so a patient has the same result in every message
        // and tests can work out the expected counts.
        expect({ sendStatus: r.sendStatus, failureReason: r.failureReason }).toEqual(deliveryOf(r.patientId));
        expect(r.scMassMessagingInfoDTO).toMatchObject({ id, sendQuantity: data.sendQuantity });
      }
    }
  });

  // Doctor 1003 belongs to the team and 1004 doesn't. A detail that isn't the caller's answers
  // 404, just like an unknown id, whereas the list answers 403 for a foreign target.
  it('shows a team message to every member and to no one else', async () => {
    const [message] = (await list(query({ sendType: '2', targetId: 'team-2001' }))).data.list;
    expect((await detail(message.id, { userId: '1003' })).code).toBe(0);
    expect(await detail(message.id, { userId: '1004' })).toMatchObject({ code: 404, data: null });
  });

  // The id must match as written: 1.0 is not taken for the number 1.
  it.each([['999999'], ['abc'], ['1.0']])('answers the unknown id %j with a 404', async (id) => {
    expect(await detail(id)).toMatchObject({ code: 404, data: null });
  });

  it('hides the own message of one doctor from another', async () => {
    const [message] = (await list(query())).data.list;
    expect(await detail(message.id, { userId: '1002' })).toMatchObject({ code: 404, data: null });
  });
});

describe('POST /stroke/scmassmessaging', () => {
  // Puts an object straight into the store and returns its public URL. The bytes are merely the
  // key's own text, so a .png made here holds no real image. It needs the current sandbox and so
  // can run only inside a test.
  const stored = (key: string) => {
    const data = new TextEncoder().encode(key);
    sqliteStorage(sandbox.db).put({ key, data, hash: contentHash(data), putTime: 0 });
    return `${sandbox.config.publicBase}${key}`;
  };
  // Up to five patient ids in row order, from the doctor's patients or, with a teamId, from that
  // team's. Rows without an id are left out because they can't be addressed. The limit is where
  // the sendQuantity of 5 below comes from.
  const ownPatients = (teamId?: string) =>
    (
      sandbox.db
        .prepare(
          teamId
            ? 'SELECT id FROM followup_patient WHERE team_id = ? AND id IS NOT NULL ORDER BY row_no LIMIT 5'
            : 'SELECT id FROM followup_patient WHERE doctor_id = ? AND id IS NOT NULL ORDER BY row_no LIMIT 5',
        )
        .all(teamId ?? OWN) as { id: string }[]
    ).map((row) => row.id);

  // A body that is accepted as it stands, so a test changes just the part it is about. Like the
  // query, it carries sendType as text.
  const body = (extra: Record<string, unknown> = {}) => ({
    doctorName: '张明华',
    hospitalId: '2001',
    hospitalName: '江城市第一人民医院',
    messageContent: '请按时复诊',
    patientIdList: ownPatients(),
    avatar: '',
    titleName: '主任医师',
    sendType: '1',
    targetId: OWN,
    massMessagingFileDTOList: [],
    ...extra,
  });

  it('stores the message as sent and lists it first, with its files and recipients in order', async () => {
    const picture = stored('app_files/images/a.png');
    const voice = stored('app_files/voice/v.aac');
    const patients = ownPatients();
    const luke = JSON.stringify({ coverUrl: null, title: '卒中', createTime: '2024-05-02 10:00:00', id: '' });
    const answer = await send(
      body({
        patientIdList: patients,
        lukeContent: luke,
        massMessagingFileDTOList: [
          { fileType: '1', filePath: picture },
          { fileType: '2', filePath: voice, duration: '7' },
        ],
      }),
    );
    expect(answer).toEqual({ code: 0, msg: 'success', data: null });
    // The new message comes first because the fixed clock is later than the seeded send dates; the
    // total goes from 28 to 29.
    const [first] = (await list(query())).data.list;
    expect((await list(query())).data.total).toBe(29);
    const { data } = await detail(first.id);
    // successQuantity is worked out with deliveryOf instead of being written down, since it
    // depends on which patients the seed supplies.
    expect(data).toMatchObject({
      messageContent: '请按时复诊',
      lukeContent: luke,
      avatar: null,
      sendType: 1,
      targetId: OWN,
      sendDate: '2024-06-01 10:00:00',
      sendQuantity: 5,
      successQuantity: patients.filter((id) => deliveryOf(id).sendStatus !== 1).length,
    });
    // Numbers sent as text come back as numbers, '7' as 7, and a picture sent without a duration
    // has null.
    expect(data.scMassMessagingFileList.map((f) => [f.fileType, f.filePath, f.duration])).toEqual([
      [1, picture, null],
      [2, voice, 7],
    ]);
    expect(data.scMassMessagingPatientList!.map((r) => r.patientId)).toEqual(patients);
  });

  it('knows a stored file by its public path, whatever host the client was given for the store', async () => {
    // Swaps the scheme and host and leaves the path alone, which must be enough to find the stored
    // object.
    const picture = stored('app_files/images/b.png').replace(/^https?:\/\/[^/]+/, 'http://proxy.test:18787');
    const answer = await send(body({ massMessagingFileDTOList: [{ fileType: '1', filePath: picture }] }));
    expect(answer).toEqual({ code: 0, msg: 'success', data: null });
  });

  it('stores a team message under the team with its name', async () => {
    // The patients have to come from the team as well, since own patients sent under a team are
    // refused below. teamName isn't part of the body, so the server must look it up.
    const answer = await send(
      body({ sendType: '2', targetId: 'team-2002', patientIdList: ownPatients('team-2002') }),
    );
    expect(answer.code).toBe(0);
    const [first] = (await list(query({ sendType: '2', targetId: 'team-2002' }))).data.list;
    expect(first).toMatchObject({
      messageContent: '请按时复诊',
      teamName: '脑血管病康复团队',
      sendQuantity: 5,
    });
  });

  // [name, body change, code, text the msg names]
  const cases: [string, () => Record<string, unknown>, number, string][] = [
    ['a missing key', () => ({ titleName: undefined }), 400, 'titleName'],
    ['an unknown key', () => ({ teamId: 'team-2001' }), 400, 'teamId'],
    ['sendType as a number', () => ({ sendType: 1 }), 400, 'sendType'],
    ['messageContent null', () => ({ messageContent: null }), 400, 'messageContent'],
    ['a text over 300 characters', () => ({ messageContent: '字'.repeat(301) }), 400, 'messageContent'],
    ['patientIdList as text', () => ({ patientIdList: 'P100001' }), 400, 'patientIdList'],
    ['no patients', () => ({ patientIdList: [] }), 400, 'patientIdList'],
    ['a patient without id', () => ({ patientIdList: [null] }), 400, 'patientIdList[0]'],
    ['a patient twice', () => ({ patientIdList: [ownPatients()[0], ownPatients()[0]] }), 400, '重复'],
    ['no content at all', () => ({ messageContent: '' }), 400, '群发内容不能为空'],
    [
      'a file list left out',
      () => ({ massMessagingFileDTOList: undefined }),
      400,
      'massMessagingFileDTOList',
    ],
    [
      'fileType 3',
      () => ({ massMessagingFileDTOList: [{ fileType: '3', filePath: stored('app_files/a.png') }] }),
      400,
      'fileType',
    ],
    [
      'a voice without duration',
      () => ({ massMessagingFileDTOList: [{ fileType: '2', filePath: stored('app_files/v.aac') }] }),
      400,
      'duration',
    ],
    [
      'a duration as a number',
      () => ({
        massMessagingFileDTOList: [{ fileType: '2', filePath: stored('app_files/v.aac'), duration: 7 }],
      }),
      400,
      'duration',
    ],
    [
      'a fractional duration',
      () => ({
        massMessagingFileDTOList: [{ fileType: '2', filePath: stored('app_files/v.aac'), duration: '7.5' }],
      }),
      400,
      'duration',
    ],
    [
      'a voice before a picture',
      () => ({
        massMessagingFileDTOList: [
          { fileType: '2', filePath: stored('app_files/v.aac'), duration: '3' },
          { fileType: '1', filePath: stored('app_files/a.png') },
        ],
      }),
      400,
      '语音',
    ],
    [
      'a file the store does not hold',
      () => ({
        massMessagingFileDTOList: [
          { fileType: '1', filePath: `${sandbox.config.publicBase}app_files/none.png` },
        ],
      }),
      400,
      'filePath',
    ],
    [
      'a file elsewhere',
      () => ({ massMessagingFileDTOList: [{ fileType: '1', filePath: 'https://elsewhere.test/a.png' }] }),
      400,
      'filePath',
    ],
    [
      'a voice clip as picture',
      () => ({ massMessagingFileDTOList: [{ fileType: '1', filePath: stored('app_files/v.aac') }] }),
      400,
      '图片',
    ],
    [
      'ten pictures',
      () => ({
        massMessagingFileDTOList: Array.from({ length: 10 }, () => ({
          fileType: '1',
          filePath: stored('app_files/a.png'),
        })),
      }),
      400,
      '9',
    ],
    ['lukeContent not JSON', () => ({ lukeContent: '{' }), 400, 'lukeContent'],
    [
      'lukeContent without id',
      () => ({ lukeContent: '{"coverUrl":null,"title":null,"createTime":null}' }),
      400,
      'id',
    ],
    [
      'lukeContent naming no published work',
      () => ({ lukeContent: '{"coverUrl":null,"title":null,"createTime":null,"id":"99999"}' }),
      400,
      '作品',
    ],
    ['another doctor as target', () => ({ targetId: '1002' }), 403, '其他医生'],
    ['a team the doctor is not in', () => ({ sendType: '2', targetId: 'team-2003' }), 403, '团队'],
    [
      'own patients sent as a team’s',
      () => ({ sendType: '2', targetId: 'team-2002', patientIdList: ['P100001', 'P100002'].filter(Boolean) }),
      403,
      '团队',
    ],
    ['an unknown patient', () => ({ patientIdList: ['P999999'] }), 404, 'P999999'],
    ['another doctor’s patient', () => ({ patientIdList: ownPatients('team-2003') }), 403, '其他医生的患者'],
  ];
  // The table is built while tests are collected, before any sandbox exists. That is why each
  // change is a function, called only inside the test, where stored and ownPatients have a
  // database to work on.
  it.each(cases)('refuses %s and stores nothing', async (_name, change, code, named) => {
    const before = (await list(query())).data.total;
    const sent: Record<string, unknown> = body();
    // Undefined removes the key, as in the list tests, so null stays available as a value to send.
    for (const [key, value] of Object.entries(change())) {
      if (value === undefined) delete sent[key];
      else sent[key] = value;
    }
    const answer = await send(sent);
    expect(answer.code).toBe(code);
    // Many rows share the code 400, so the text ties the refusal to the intended rule: ten
    // pictures must be answered with the limit of 9, and a repeated patient with the word for a
    // duplicate.
    expect(answer.msg).toContain(named);
    expect((await list(query())).data.total).toBe(before);
  });
});
