import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../app';
import { call, testNow } from '../../testing';
import { MATERIALS_PATH } from '../creation';
import { WORKS_PATH } from './index';

let sandbox: Sandbox;
beforeEach(() => {
  sandbox?.close();
  sandbox = createSandbox({ now: testNow });
});
afterAll(() => sandbox.close());

interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
type Work = Record<string, unknown> & {
  id: string;
  status: number;
  type: number;
  title: string;
  issueMark: string;
  activityDTO: { id: string; name: string } | null;
  creationDTO: { id: string; title: string; content: string; coverUrl: string } | null;
  lukDTO: Record<string, unknown> | null;
  zoneList: { id: string; name: string }[] | null;
  failReason: string | null;
};
type Body = Record<string, unknown> & { creationDTO: Record<string, unknown> };

const COVER = 'http://127.0.0.1:8787/files/app_files/images/cover.png';

/** The editor's body for a new article: free creation, submitted, unless changed. */
const article = (patch: Record<string, unknown> = {}, creation: Record<string, unknown> = {}): Body => ({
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
    title: '家庭血压测量的正确方法',
    content: '测量前静坐五分钟，袖带与心脏同高。',
    coverUrl: COVER,
    description: '',
    ...creation,
  },
  ...patch,
});
const forTopic = (issue: string, zone?: string) => ({
  publishLocation: '2',
  issueMark: `ISSUE-${issue}`,
  issueId: issue,
  ...(zone === undefined ? {} : { zoneIdList: [zone] }),
});

/** The lesson page's body: topic 60 (activity 11) with its default background and deck, unless changed. */
const lesson = (patch: Record<string, unknown> = {}, luk: Record<string, unknown> = {}) => ({
  doctorId: '1001',
  type: '1',
  publishState: '1',
  publishLocation: '1',
  status: '0',
  issueMark: 'ISSUE-60',
  issueId: '60',
  activityId: '11',
  lukDTO: { doctorId: '1001', name: '卒中康复训练微课', picMaterialId: '', pptMaterialId: '', ...luk },
  ...patch,
});

async function send<T = unknown>(method: string, path: string, body: unknown, doctorId = '1001') {
  return (await call(sandbox.app, method, path, { body, headers: { userId: doctorId } })).json as Envelope<T>;
}
const post = (body: unknown) => send('POST', WORKS_PATH, body);

async function listed(location: string, status?: string): Promise<Work[]> {
  const query: Record<string, string> = {
    doctorId: '1001',
    page: '1',
    limit: '100',
    orderByTopDesc: '1',
    statusNotEq: '0',
    publishLocation: location,
  };
  if (status) query.status = status;
  return ((await call(sandbox.app, 'GET', WORKS_PATH, { query })).json as Envelope<{ list: Work[] }>).data
    .list;
}
const newest = () =>
  sandbox.db.prepare('SELECT id, status, type FROM works_work ORDER BY id DESC LIMIT 1').get() as {
    id: number;
    status: string;
    type: string;
  };
const detail = async (id: number | string) =>
  (await call(sandbox.app, 'GET', `${WORKS_PATH}/${id}`, { query: { workId: String(id) } }))
    .json as Envelope<Work>;
const count = () => (sandbox.db.prepare('SELECT COUNT(*) AS n FROM works_work').get() as { n: number }).n;

async function firstMaterial(
  type: '1' | '2',
  doctorId = '1001',
): Promise<{ id: string; fileUrl: string; name: string }> {
  const query = {
    limit: '1',
    page: '1',
    order: 'desc',
    orderField: 'create_time',
    source: '2',
    sourceId: doctorId,
    type,
  };
  const answer = (await call(sandbox.app, 'GET', MATERIALS_PATH, { query, headers: { userId: doctorId } }))
    .json as Envelope<{ list: { id: string; fileUrl: string; name: string }[] }>;
  return answer.data.list[0];
}

describe('POST /web/works', () => {
  it('lists a submitted article under review, free ones in the works, topic ones in the contributions', async () => {
    expect((await post(article())).code).toBe(0);
    const free = newest();
    expect((await post(article(forTopic('41', '7'), { title: '卒中急救的黄金时间' }))).code).toBe(0);
    const contribution = newest();
    expect((await listed('1', '1'))[0]).toMatchObject({
      id: String(free.id),
      status: 1,
      type: 2,
      issueMark: '0',
    });
    expect((await listed('1')).map((work) => work.id)).toContain(String(free.id));
    const [first] = await listed('2', '1');
    expect(first).toMatchObject({ id: String(contribution.id), status: 1, title: '卒中急救的黄金时间' });
    expect(first.zoneList?.map((zone) => zone.name)).toEqual(['康复护理专区']);
    expect(first.activityDTO?.name).toBe('2024脑卒中防治科普月');
    expect(first.creationDTO).toMatchObject({
      coverUrl: COVER,
      content: '测量前静坐五分钟，袖带与心脏同高。',
    });
  });

  it('keeps an article saved without submitting out of every list, even an empty one', async () => {
    const before = [...(await listed('1')), ...(await listed('2'))].map((work) => work.id);
    const empty = { title: '', content: '', coverUrl: '' };
    for (const body of [article({ status: '0' }), article({ status: '0', ...forTopic('41') }, empty)]) {
      expect((await post(body)).code).toBe(0);
      expect(newest().status).toBe('0');
    }
    // Left before any topic was chosen.
    expect(
      (await post(article({ status: '0', publishLocation: '2', issueMark: '', issueId: '' }, empty))).code,
    ).toBe(0);
    expect([...(await listed('1')), ...(await listed('2'))].map((work) => work.id)).toEqual(before);
    expect((await detail(newest().id)).data.status).toBe(0);
  });

  it('stores a lesson with its background and deck, kept out of the lists until it is recorded', async () => {
    const picture = await firstMaterial('1');
    const deck = await firstMaterial('2');
    const answer = await post(lesson({}, { picMaterialId: picture.id, pptMaterialId: deck.id }));
    expect(answer.code).toBe(0);
    const stored = newest();
    expect(stored).toMatchObject({ type: '1', status: '0' });
    const work = (await detail(stored.id)).data;
    expect(work.lukDTO).toMatchObject({
      name: '卒中康复训练微课',
      picMaterialId: picture.id,
      titleImg: picture.fileUrl,
      pptMaterialId: deck.id,
      pptName: deck.name,
      pptUrl: deck.fileUrl,
      recordList: [],
    });
    expect(work.activityDTO?.id).toBe('11');
    expect((await listed('1')).some((w) => w.id === String(stored.id))).toBe(false);
    // Free creation, and left with nothing chosen.
    const free = { issueMark: '0', issueId: '0', activityId: '0' };
    expect((await post(lesson(free, { name: '' }))).code).toBe(0);
    expect((await post(lesson({ issueMark: '', issueId: '', activityId: '0' }))).code).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a custom topic without a zone', forTopic('44')],
    ['a free article in a free zone', { zoneIdList: ['9'] }],
    ['a topic zone of a topic without activity', forTopic('45', '8')],
  ])('takes %s', async (_name, patch) => {
    expect((await post(article(patch))).code).toBe(0);
    expect(newest().status).toBe('1');
  });

  const without = (key: string) => {
    const body = article();
    delete body[key];
    return body;
  };
  it.each<[string, () => unknown, number, string]>([
    ['a missing key', () => without('aiUseCount'), 400, '缺少必填字段 "aiUseCount"'],
    ['an unknown key', () => article({ publishStatus: '1' }), 400, '不支持的字段 "publishStatus"'],
    ['a work id', () => article({ id: '9' }), 400, '不支持的字段 "id"'],
    ['an article id', () => article({}, { id: '' }), 400, '不支持的字段 "creationDTO.id"'],
    ['a count as text', () => article({ aiUseCount: '0' }), 400, '"aiUseCount" 应为 integer'],
    ['a negative count', () => article({ aiUseCount: -1 }), 400, '"aiUseCount"'],
    ['another publishState', () => article({ publishState: '0' }), 400, '"publishState"'],
    ['another status', () => article({ status: '2' }), 400, '"status"'],
    ['another type', () => article({ type: '3' }), 400, '"type"'],
    ['a type as a number', () => article({ type: 2 }), 400, '"type"'],
    ['a title over 30 characters', () => article({}, { title: '长'.repeat(31) }), 400, '最多 30 个字'],
    ['two zones', () => article({ zoneIdList: ['9', '10'] }), 400, '只含一个专区'],
    ['a zone the topic does not offer', () => article(forTopic('41', '6')), 400, '不在课题 41'],
    ['a free article with a topic', () => article({ issueId: '41' }), 400, '自由创作'],
    ['a contribution without a topic', () => article({ publishLocation: '2' }), 400, '需要课题'],
    [
      'a topic with another mark',
      () => article({ ...forTopic('41', '5'), issueMark: 'ISSUE-42' }),
      400,
      'issueMark',
    ],
    ['an unknown topic', () => article(forTopic('99', '5')), 404, '课题不存在'],
    ['another doctor’s topic', () => article(forTopic('47', '5')), 404, '课题不存在'],
    ['a lesson topic', () => article(forTopic('60')), 404, '课题不存在'],
    ['another doctor', () => article({ doctorId: '1002' }), 403, '无权'],
    ['another author of the article', () => article({}, { doctorId: '1002' }), 403, '无权'],
    ['a submit without a cover', () => article({}, { coverUrl: '' }), 400, '封面'],
    ['a submit without a title', () => article({}, { title: ' ' }), 400, '标题'],
    ['a submit without a body', () => article({}, { content: '' }), 400, '正文'],
    ['a topic submitted without a zone', () => article(forTopic('41')), 400, '投稿专区'],
    [
      'a submit without a topic',
      () => article({ publishLocation: '2', issueMark: '', issueId: '' }),
      400,
      '选择课题',
    ],
    ['a body without type', () => without('type'), 400, '缺少必填字段 "type"'],
  ])('refuses an article with %s and stores nothing', async (_name, body, code, message) => {
    const before = count();
    const answer = await post(body());
    expect(answer.code).toBe(code);
    expect(answer.msg).toContain(message);
    expect(count()).toBe(before);
  });

  it.each<[string, () => Promise<unknown>, number, string]>([
    ['a submit for review', async () => lesson({ status: '1' }), 400, '电脑端录制'],
    ['another activity than the topic’s', async () => lesson({ activityId: '12' }), 400, '"activityId"'],
    ['an article topic', async () => lesson({ issueMark: 'ISSUE-41', issueId: '41' }), 404, '课题不存在'],
    ['a partly free body', async () => lesson({ issueMark: '0', issueId: '0' }), 400, '自由创作'],
    ['a name over 20 characters', async () => lesson({}, { name: '长'.repeat(21) }), 400, '最多 20 个字'],
    [
      'a deck as background',
      async () => lesson({}, { picMaterialId: (await firstMaterial('2')).id }),
      404,
      '背景图',
    ],
    [
      'another doctor’s picture',
      async () => lesson({}, { picMaterialId: (await firstMaterial('1', '1002')).id }),
      404,
      '背景图',
    ],
    ['an unknown deck', async () => lesson({}, { pptMaterialId: '99999' }), 404, 'PPT素材'],
    [
      'a material id as a number',
      async () => lesson({}, { pptMaterialId: 7 }),
      400,
      '"lukDTO.pptMaterialId"',
    ],
    ['an unknown lesson key', async () => lesson({}, { cover: '' }), 400, '不支持的字段 "lukDTO.cover"'],
    ['another doctor in the lesson', async () => lesson({}, { doctorId: '1002' }), 403, '无权'],
  ])('refuses a lesson with %s and stores nothing', async (_name, body, code, message) => {
    const payload = await body();
    const before = count();
    const answer = await post(payload);
    expect(answer.code).toBe(code);
    expect(answer.msg).toContain(message);
    expect(count()).toBe(before);
  });
});

describe('PUT /web/works/:id from the editor', () => {
  /** The seeded rejected contribution (topic 41, zone 7) as the editor sends it back. */
  async function rejected(): Promise<{ work: Work; body: (patch?: Record<string, unknown>) => Body }> {
    const work = (await listed('2', '3')).find((w) => w.type === 2 && w.issueMark === 'ISSUE-41')!;
    const body = (patch: Record<string, unknown> = {}) =>
      article(
        { ...forTopic('41', '7'), id: work.id, ...patch },
        { id: work.creationDTO!.id, title: '改写后的标题', coverUrl: work.creationDTO!.coverUrl },
      );
    return { work, body };
  }
  const put = (id: string, body: unknown) => send('PUT', `${WORKS_PATH}/${id}`, body);

  it('sends the edited article for review again', async () => {
    const { work, body } = await rejected();
    expect((await put(work.id, body())).code).toBe(0);
    expect((await listed('2', '1')).find((w) => w.id === work.id)).toMatchObject({
      title: '改写后的标题',
      failReason: null,
    });
  });

  it('keeps a rejected article among the rejected ones when it is saved without submitting', async () => {
    const { work, body } = await rejected();
    expect((await put(work.id, body({ status: '0' }))).code).toBe(0);
    const kept = (await listed('2', '3')).find((w) => w.id === work.id);
    expect(kept).toMatchObject({ title: '改写后的标题', failReason: work.failReason });
  });

  it('drops the zone the doctor removed', async () => {
    const { work, body } = await rejected();
    const withoutZone = body({ status: '0' });
    delete withoutZone.zoneIdList;
    expect((await put(work.id, withoutZone)).code).toBe(0);
    expect((await detail(work.id)).data.zoneList).toBeNull();
  });

  it.each<[string, (work: Work, body: (patch?: Record<string, unknown>) => Body) => Body, string]>([
    [
      'no work id',
      (_work, body) => {
        const b = body();
        delete b.id;
        return b;
      },
      '缺少必填字段 "id"',
    ],
    ['another work id', (_work, body) => body({ id: '1' }), '"id" 应与路径中的作品 id'],
    [
      'no article id',
      (_work, body) => {
        const b = body();
        delete b.creationDTO.id;
        return b;
      },
      '缺少必填字段 "creationDTO.id"',
    ],
    [
      'another article id',
      (_work, body) => ({ ...body(), creationDTO: { ...body().creationDTO, id: '1' } }),
      '"creationDTO.id"',
    ],
    ['a zone the topic does not offer', (_work, body) => body({ zoneIdList: ['6'] }), '不在课题 41'],
  ])('refuses %s and keeps the work as it was', async (_name, change, message) => {
    const { work, body } = await rejected();
    const answer = await put(work.id, change(work, body));
    expect(answer).toMatchObject({ code: 400 });
    expect(answer.msg).toContain(message);
    expect((await detail(work.id)).data).toMatchObject({ status: 3, title: work.title });
  });
});
