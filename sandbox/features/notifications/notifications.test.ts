import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../app';
import { call, testNow } from '../../testing';
import {
  ACTIVITY_LOCATION,
  GROUP_PATH,
  MESSAGES_PATH,
  REVIEW_LOCATION,
  SEEDED_COUNTS,
  SYSTEM_LOCATION,
  notificationsFeature,
} from './index';

let sandbox: Sandbox;

beforeEach(() => {
  sandbox?.close();
  sandbox = createSandbox({ features: [notificationsFeature], now: testNow });
});
afterAll(() => sandbox.close());

interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}
type Group = {
  location: number;
  locationDesc: string;
  unReadNum: number;
  lastContent: string | null;
  lastCreateTime: string | null;
};
type Message = Record<string, unknown> & { id: number; isRead: number; createTime: string; type: number };
type Page = { list: Message[]; total: number };

const query = (location: number, page: number, extra: Record<string, string> = {}) => ({
  limit: '10',
  page: String(page),
  order: 'desc',
  orderField: 'create_time',
  doctorId: '1001',
  location: String(location),
  ...extra,
});

async function groups(): Promise<Group[]> {
  const answer = (await call(sandbox.app, 'GET', GROUP_PATH + '1001')).json as Envelope<Group[]>;
  expect(answer.code).toBe(0);
  return answer.data;
}

async function messages(
  location: number,
  page: number,
  extra?: Record<string, string>,
): Promise<Envelope<Page>> {
  return (await call(sandbox.app, 'GET', MESSAGES_PATH, { query: query(location, page, extra) }))
    .json as Envelope<Page>;
}

describe('notification groups', () => {
  it('lists every group with its unread count and latest message, the empty one without', async () => {
    const list = await groups();
    expect(list.map((g) => [g.location, g.locationDesc])).toEqual([
      [ACTIVITY_LOCATION, '活动通知'],
      [REVIEW_LOCATION, '审核通知'],
      [SYSTEM_LOCATION, '系统通知'],
    ]);
    const [activity, review, system] = list;
    expect(activity.unReadNum).toBe(7);
    expect(review.unReadNum).toBe(2);
    expect(system).toEqual({
      location: 3,
      locationDesc: '系统通知',
      unReadNum: 0,
      lastContent: null,
      lastCreateTime: null,
    });

    const newest = (await messages(ACTIVITY_LOCATION, 1)).data.list[0];
    expect(activity.lastContent).toBe(newest.content);
    expect(activity.lastCreateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(activity.lastCreateTime).toBe(newest.createTime);
  });

  it("refuses another doctor's groups and a query string", async () => {
    expect(((await call(sandbox.app, 'GET', GROUP_PATH + '1002')).json as Envelope<null>).code).toBe(403);
    const withQuery = (await call(sandbox.app, 'GET', GROUP_PATH + '1001', { query: { page: '1' } })).json;
    expect(withQuery).toMatchObject({ code: 400, msg: expect.stringContaining('"page"') });
  });
});

describe('messages of a group', () => {
  it('pages through the group newest first, 10 at a time, then an empty page', async () => {
    const seen: Message[] = [];
    for (let page = 1; page <= 5; page += 1) {
      const answer = await messages(ACTIVITY_LOCATION, page);
      expect(answer.code).toBe(0);
      expect(answer.data.total).toBe(SEEDED_COUNTS[ACTIVITY_LOCATION]);
      expect(answer.data.list).toHaveLength(page <= 4 ? 10 : 0);
      seen.push(...answer.data.list);
    }
    expect(new Set(seen.map((m) => m.id)).size).toBe(40);
    const times = seen.map((m) => m.createTime);
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(seen.map((m) => m.location))).toEqual(new Set([ACTIVITY_LOCATION]));
    expect(new Set(seen.map((m) => m.doctorId))).toEqual(new Set([1001]));
    // Host-routed and plain types are both there, read and unread.
    expect(new Set(seen.map((m) => m.type))).toEqual(new Set([1, 2, 3, 14, 15, 16, 17, 18]));
    expect(Object.keys(seen[0]).sort()).toEqual([
      'content',
      'createTime',
      'doctorId',
      'id',
      'isDeleted',
      'isRead',
      'location',
      'markId',
      'readTime',
      'title',
      'type',
      'updateTime',
      'workType',
    ]);
  });

  it('ascending order reverses the list', async () => {
    const desc = (await messages(REVIEW_LOCATION, 1)).data.list.map((m) => m.id);
    const asc = (await messages(REVIEW_LOCATION, 1, { order: 'asc' })).data.list.map((m) => m.id);
    expect(desc).toHaveLength(9);
    expect(asc).toEqual([...desc].reverse());
  });

  it.each([
    ['a missing key', { location: undefined }, '缺少查询参数 "location"'],
    ['an unknown key', { size: '10' }, '不支持的查询参数 "size"'],
    ['a page that is no number', { page: 'x' }, '"page"'],
    ['page 0', { page: '0' }, '"page"'],
    ['an unknown sort column', { orderField: 'title; DROP TABLE message_center' }, '"orderField"'],
    ['an unknown order', { order: 'random' }, '"order"'],
    ['location "null"', { location: 'null' }, '"location"'],
  ])('refuses %s', async (_name, change, msg) => {
    const params: Record<string, string> = query(ACTIVITY_LOCATION, 1);
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) delete params[key];
      else params[key] = value;
    }
    const answer = (await call(sandbox.app, 'GET', MESSAGES_PATH, { query: params })).json;
    expect(answer).toMatchObject({ code: 400, msg: expect.stringContaining(msg) });
  });

  it("refuses another doctor's messages", async () => {
    expect((await messages(ACTIVITY_LOCATION, 1, { doctorId: '1002' })).code).toBe(403);
  });
});

describe('marking a message read', () => {
  it('sets it read and lowers the group count', async () => {
    const unread = (await messages(ACTIVITY_LOCATION, 1)).data.list.find((m) => m.isRead === 0)!;
    const answer = await call(sandbox.app, 'PUT', `${MESSAGES_PATH}/${unread.id}`, { body: {} });
    expect(answer.json).toMatchObject({ code: 0 });

    const after = (await messages(ACTIVITY_LOCATION, 1)).data.list.find((m) => m.id === unread.id)!;
    expect(after.isRead).toBe(1);
    expect(after.readTime).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect((await groups())[0].unReadNum).toBe(6);

    // Marking it again changes nothing.
    await call(sandbox.app, 'PUT', `${MESSAGES_PATH}/${unread.id}`, { body: {} });
    expect((await groups())[0].unReadNum).toBe(6);
  });

  it.each([
    ['a body with keys', { id: 1 }, 400],
    ['no body', undefined, 400],
  ])('refuses %s', async (_name, body, code) => {
    const id = (await messages(ACTIVITY_LOCATION, 1)).data.list[0].id;
    const answer = await call(sandbox.app, 'PUT', `${MESSAGES_PATH}/${id}`, { body });
    expect(answer.json).toMatchObject({ code });
  });

  it("answers 404 for an unknown id and another doctor's message", async () => {
    const foreign = sandbox.db
      .prepare("SELECT id FROM message_center WHERE doctor_id = '1002' AND is_read = 0 LIMIT 1")
      .get() as { id: number };
    for (const id of [999999, foreign.id]) {
      const answer = await call(sandbox.app, 'PUT', `${MESSAGES_PATH}/${id}`, { body: {} });
      expect(answer.json).toMatchObject({ code: 404 });
    }
    const still = sandbox.db.prepare('SELECT is_read FROM message_center WHERE id = ?').get(foreign.id) as {
      is_read: number;
    };
    expect(still.is_read).toBe(0);
  });
});
