// The main platform's message centre: the doctor's notification groups with their unread counts, the paged
// messages of one group, and marking a message read.
import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { badRequest, fail, ok, pageOf, pageWindow } from '../envelope';
import type { FeatureContext, FeatureModule } from '../feature-types';
import type { Rng, SeedHelpers } from '../seed-helpers';
import { readJson, readParam, readQuery } from '../validation';

/**
 * Ends with a slash because the route appends ":doctorId" directly; MESSAGES_PATH has none, and
 * its routes add their own.
 */
export const GROUP_PATH = '/web/messageCenters/group/';
export const MESSAGES_PATH = '/web/messageCenters';
const PREFIX = '请求参数错误：';

/**
 * Messages reference a group, so the groups have to be inserted first. Times are TEXT, so sorting
 * by them is chronological only while they share one format whose text order follows time.
 */
export const NOTIFICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS message_center_group (
  location INTEGER PRIMARY KEY,
  location_desc TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS message_center (
  id INTEGER PRIMARY KEY,
  doctor_id TEXT NOT NULL,
  location INTEGER NOT NULL REFERENCES message_center_group(location),
  type INTEGER NOT NULL,
  title TEXT,
  content TEXT,
  mark_id TEXT,
  work_type INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT,
  read_time TEXT
);
CREATE INDEX IF NOT EXISTS message_center_doctor ON message_center (doctor_id, location, create_time);
`;

// ---- seed

export const REVIEW_LOCATION = 1;
export const ACTIVITY_LOCATION = 2;
export const SYSTEM_LOCATION = 3;

/**
 * The location is the stored key and `sort` is the display order, so activity (location 2) is
 * listed before review (location 1).
 */
export const SEEDED_GROUPS = [
  { location: ACTIVITY_LOCATION, desc: '活动通知', sort: 1 },
  { location: REVIEW_LOCATION, desc: '审核通知', sort: 2 },
  { location: SYSTEM_LOCATION, desc: '系统通知', sort: 3 },
] as const;

/** Seeded messages of doctor 1001 that the list shows (deleted ones not counted). */
export const SEEDED_COUNTS = { [ACTIVITY_LOCATION]: 40, [REVIEW_LOCATION]: 9, [SYSTEM_LOCATION]: 0 } as const;

const ACTIVITIES = [
  '2024年卒中中心建设与管理高峰论坛',
  '脑血管病规范化诊疗线上培训班',
  '世界卒中日义诊活动',
  '基层医生卒中早期识别公益课堂',
  '神经康复优秀病例分享大赛',
  '房颤与卒中预防专题直播',
  '高血压合并脑卒中管理训练营',
  '春季脑健康科普征文活动',
];

const WORKS = [
  '卒中后康复训练要点',
  '如何识别脑卒中的早期信号',
  '高血压患者的日常血压管理',
  '房颤患者抗凝治疗常见问题',
  '出院后二级预防用药指导',
  '脑梗死患者饮食注意事项',
  '吞咽障碍的家庭护理方法',
  '短暂性脑缺血发作后应该怎么办',
];

const LESSONS = [
  '卒中急救绿色通道流程',
  '溶栓治疗的时间窗',
  '脑卒中患者的康复评估',
  '颈动脉狭窄的筛查与干预',
];

interface Draft {
  type: number;
  title: string;
  content: string;
  markId: string | null;
  /**
   * Set only for types 2 (1) and 17 (2); the other types leave it null.
   */
  workType: number | null;
}

/** A realistic message of a type. 2 and 14–18 point to pages of the host app; 1 and 3 are plain notices. */
function draft(type: number, rng: Rng): Draft {
  // These three draws happen for every type, even one that uses none of them. Moving them into the
  // cases would change how many values each message takes from the shared rng, and with it the
  // messages seeded afterwards.
  const activity = rng.pick(ACTIVITIES);
  const work = rng.pick(WORKS);
  const id = String(rng.int(100, 999));
  switch (type) {
    case 1:
      return {
        type,
        title: rng.pick(['平台公告', '服务升级通知', '隐私政策更新']),
        content: rng.pick([
          '为提升服务质量，平台将于本周六 00:00–06:00 进行系统维护，期间部分功能暂停使用，敬请谅解。',
          '医生端已上线随访提醒功能，可在患者详情中为患者设置复诊与用药提醒。',
          '我们更新了《隐私政策》，进一步明确了患者健康信息的使用范围，请您知悉。',
        ]),
        markId: null,
        workType: null,
      };
    case 2: {
      // Drawn once and kept, so that the title and the content report the same outcome.
      const passed = rng.chance(0.7);
      return {
        type,
        title: passed ? '作品审核通过' : '作品审核未通过',
        content: passed
          ? `您提交的作品《${work}》已通过审核，现已发布到科普专区。`
          : `您提交的作品《${work}》未通过审核，原因：图片含有患者可识别信息，请修改后重新提交。`,
        markId: id,
        workType: 1,
      };
    }
    case 3:
      return {
        type,
        title: '活动公告',
        content: rng.pick([
          `「${activity}」报名通道已开启，名额有限，欢迎您参加。`,
          `「${activity}」议程已更新，请留意开始时间。`,
          `感谢您关注「${activity}」，活动回放将于三个工作日内上线。`,
        ]),
        markId: null,
        workType: null,
      };
    case 14: {
      const passed = rng.chance(0.75);
      return {
        type,
        title: passed ? '活动报名审核通过' : '活动报名未通过',
        content: passed
          ? `恭喜您，您报名的「${activity}」已审核通过，请按时参加。`
          : `很抱歉，您报名的「${activity}」未通过审核，可查看原因后重新报名。`,
        markId: id,
        workType: null,
      };
    }
    case 15:
      return {
        type,
        title: '活动即将开始',
        content: `您报名的「${activity}」将于明天 19:30 开始，请提前做好准备。`,
        markId: id,
        workType: null,
      };
    case 16: {
      const passed = rng.chance(0.7);
      return {
        type,
        title: passed ? '资质认证已通过' : '资质认证未通过',
        content: passed
          ? '您提交的执业资质认证已通过审核，现在可以报名参加平台的专业活动。'
          : '您提交的执业资质认证未通过审核：执业证书照片不清晰，请重新上传。',
        markId: id,
        workType: null,
      };
    }
    case 17:
      return {
        type,
        title: '课程审核通过',
        content: `您录制的课程《${rng.pick(LESSONS)}》已审核通过，患者现在可以观看。`,
        markId: id,
        workType: 2,
      };
    // Takes type 18 and also any number without a case of its own; the given type is stored
    // unchanged.
    default:
      return {
        type,
        title: '活动奖励已发放',
        content: `您参加「${activity}」的积分奖励已发放到账户，可在活动中心查看明细。`,
        markId: id,
        workType: null,
      };
  }
}

// Newest first. The newest two of the activity group are an unread host-routed message and an unread plain one.
const ACTIVITY_TYPES = [15, 3, 14, 1, 18, 2, 16, 17];
/**
 * Positions in the seeding loop, not message types. With the eight types cycling, position 12 is
 * 12 % 8 = 4, a type 18 message. The seven entries are the group's unread count for doctor 1001.
 */
const ACTIVITY_UNREAD = new Set([0, 1, 2, 4, 7, 12, 19]);
/**
 * The seed walks this list itself, so its length has to stay equal to the review entry of
 * SEEDED_COUNTS, 9.
 */
const REVIEW_TYPES = [2, 16, 2, 17, 3, 2, 16, 1, 2];
const REVIEW_UNREAD = new Set([0, 3]);

const HOUR_MS = 3_600_000;

interface SeedContext {
  db: Database.Database;
  rng: Rng;
  helpers: SeedHelpers;
  now: Date;
}

/**
 * Fills the groups first and then the messages, all timed backwards from `now`. The group inserts
 * carry fixed primary keys and no conflict clause, so a second run on the same database fails at
 * the first group.
 */
export function seedNotifications({ db, rng, helpers, now }: SeedContext): void {
  const insertGroup = db.prepare(
    'INSERT INTO message_center_group (location, location_desc, sort) VALUES (?, ?, ?)',
  );
  const insertMessage = db.prepare(
    `INSERT INTO message_center (doctor_id, location, type, title, content, mark_id, work_type, is_read, is_deleted,
       create_time, update_time, read_time)
     VALUES (@doctorId, @location, @type, @title, @content, @markId, @workType, @isRead, @isDeleted,
       @createTime, @updateTime, @readTime)`,
  );
  const add = (
    doctorId: string,
    location: number,
    type: number,
    created: Date,
    read: boolean,
    deleted = false,
  ) => {
    const message = draft(type, rng);
    // A read message gets a read time 1 to 30 hours after its creation; an unread one keeps null
    // here and in read_time.
    const readAt = read ? new Date(created.getTime() + rng.int(1, 30) * HOUR_MS) : null;
    // Caps the read time at `now`: a message created about an hour ago with a drawn delay of 5
    // hours would otherwise be read in the future.
    const shownRead = readAt !== null && readAt > now ? now : readAt;
    insertMessage.run({
      doctorId,
      location,
      ...message,
      isRead: read ? 1 : 0,
      isDeleted: deleted ? 1 : 0,
      createTime: helpers.formatDateTime(created),
      updateTime: helpers.formatDateTime(shownRead ?? created),
      readTime: shownRead === null ? null : helpers.formatDateTime(shownRead),
    });
  };
  // Goes back the given hours plus up to 50 minutes. The loops step by 19, 47 and 30 hours, far
  // more than that jitter, so a higher index is always an older message within its loop.
  const before = (hours: number): Date => new Date(now.getTime() - hours * HOUR_MS - rng.int(0, 50) * 60_000);

  for (const group of SEEDED_GROUPS) insertGroup.run(group.location, group.desc, group.sort);
  // Message 0 is 1 hour old before jitter and message 39 is 1 + 39 × 19 = 742 hours old, about a
  // month, which gives the list several pages at small limits.
  for (let i = 0; i < SEEDED_COUNTS[ACTIVITY_LOCATION]; i += 1) {
    add(
      '1001',
      ACTIVITY_LOCATION,
      ACTIVITY_TYPES[i % ACTIVITY_TYPES.length],
      before(1 + i * 19),
      !ACTIVITY_UNREAD.has(i),
    );
  }
  REVIEW_TYPES.forEach((type, i) =>
    add('1001', REVIEW_LOCATION, type, before(5 + i * 47), !REVIEW_UNREAD.has(i)),
  );
  // A deleted message is neither listed nor counted.
  add('1001', ACTIVITY_LOCATION, 14, before(3), false, true);
  // Another doctor's messages, which doctor 1001 never sees.
  for (let i = 0; i < 6; i += 1) {
    // Locations alternate and the three newest (i = 0 to 2) stay unread, so this doctor has unread
    // messages in both the activity and the system group.
    add(
      '1002',
      i % 2 === 0 ? ACTIVITY_LOCATION : SYSTEM_LOCATION,
      rng.pick([1, 3, 14, 15]),
      before(2 + i * 30),
      i > 2,
    );
  }
}

// ---- requests

interface GroupRow {
  location: number;
  location_desc: string;
  unread: number;
  /**
   * Null when the doctor has no undeleted message in the group, as is `last_time`; `unread` is
   * then 0.
   */
  last_content: string | null;
  last_time: string | null;
}

interface MessageRow {
  id: number;
  doctor_id: string;
  location: number;
  type: number;
  title: string | null;
  content: string | null;
  mark_id: string | null;
  work_type: number | null;
  is_read: number;
  is_deleted: number;
  create_time: string;
  update_time: string | null;
  read_time: string | null;
}

/**
 * Starts from the groups and looks up the doctor's messages by subquery, so a group without
 * messages still appears. The last content and the last time come from two separate subqueries;
 * their filter and order must stay identical, or the two could describe different messages. Read
 * messages count as the latest too, while deleted ones are left out throughout.
 */
export function listGroups(db: Database.Database, doctorId: string) {
  const rows = db
    .prepare(
      `SELECT g.location, g.location_desc,
         (SELECT COUNT(*) FROM message_center m
           WHERE m.doctor_id = @doctorId AND m.location = g.location AND m.is_deleted = 0 AND m.is_read = 0) AS unread,
         (SELECT m.content FROM message_center m
           WHERE m.doctor_id = @doctorId AND m.location = g.location AND m.is_deleted = 0
           ORDER BY m.create_time DESC, m.id DESC LIMIT 1) AS last_content,
         (SELECT m.create_time FROM message_center m
           WHERE m.doctor_id = @doctorId AND m.location = g.location AND m.is_deleted = 0
           ORDER BY m.create_time DESC, m.id DESC LIMIT 1) AS last_time
       FROM message_center_group g ORDER BY g.sort, g.location`,
    )
    .all({ doctorId }) as GroupRow[];
  return rows.map((row) => ({
    location: row.location,
    locationDesc: row.location_desc,
    unReadNum: row.unread,
    lastContent: row.last_content,
    lastCreateTime: row.last_time,
  }));
}

/** The doctor id as the platform sends it: a number when it is one. */
function wireDoctorId(id: string): string | number {
  // Fifteen digits is the longest length at which every integer fits a JavaScript number exactly;
  // longer ids stay strings so that no digit changes. "1001" becomes 1001.
  return /^\d{1,15}$/.test(id) ? Number(id) : id;
}

/**
 * Maps the snake_case columns to the wire's camelCase. The read and deleted flags go out as the
 * stored 0 or 1, not as booleans.
 */
function messageJson(row: MessageRow) {
  return {
    id: row.id,
    doctorId: wireDoctorId(row.doctor_id),
    location: row.location,
    type: row.type,
    title: row.title,
    content: row.content,
    markId: row.mark_id,
    workType: row.work_type,
    isRead: row.is_read,
    isDeleted: row.is_deleted,
    createTime: row.create_time,
    updateTime: row.update_time,
    readTime: row.read_time,
  };
}

// Sort columns and directions a client may name; anything else is refused, so no request text reaches the SQL.
const ORDER_FIELDS: Record<string, string> = {
  create_time: 'create_time',
  update_time: 'update_time',
  id: 'id',
};
/**
 * Keys match by exact case: "desc" is accepted, "DESC" is refused.
 */
const ORDERS: Record<string, string> = { desc: 'DESC', asc: 'ASC' };

const MESSAGES_QUERY = {
  limit: 'integer',
  page: 'integer',
  order: 'string',
  orderField: 'string',
  doctorId: 'string',
  location: 'integer',
} as const;

export interface MessagesQuery {
  doctorId: string;
  location: number;
  page: number;
  limit: number;
  order: string;
  orderField: string;
}

/**
 * Column and direction cannot be bound as SQL parameters, so they are looked up in the tables
 * above and interpolated, while all values are bound. A location that no message has gives an
 * empty page with total 0, not an error.
 */
export function listMessages(db: Database.Database, query: MessagesQuery) {
  const column = ORDER_FIELDS[query.orderField];
  // Relies on `badRequest` not returning; otherwise the undefined column would end up in the ORDER
  // BY text.
  if (column === undefined) badRequest(`${PREFIX}"orderField" 不支持 ${JSON.stringify(query.orderField)}`);
  const direction = ORDERS[query.order];
  if (direction === undefined)
    badRequest(`${PREFIX}"order" 应为 "desc" 或 "asc"，实际为 ${JSON.stringify(query.order)}`);
  const { limit, offset } = pageWindow(query.page, query.limit);
  const where = 'doctor_id = @doctorId AND location = @location AND is_deleted = 0';
  const params = { doctorId: query.doctorId, location: query.location };
  // Shares the filter and parameters with the page query below, so the total counts exactly the
  // rows that can be paged through.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM message_center WHERE ${where}`).get(params) as {
    total: number;
  };
  // The id follows in the same direction to break ties; without it, messages with equal times
  // could repeat or go missing between pages.
  const rows = db
    .prepare(
      `SELECT * FROM message_center WHERE ${where} ORDER BY ${column} ${direction}, id ${direction} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as MessageRow[];
  return pageOf(rows.map(messageJson), total, query.page, query.limit);
}

/** Marks a message of the doctor read; false when the doctor has no such message. */
export function markRead(db: Database.Database, doctorId: string, id: number, at: string): boolean {
  // COALESCE keeps the first read time when a message is marked again, while update_time moves on
  // each call.
  const result = db
    .prepare(
      `UPDATE message_center SET is_read = 1, read_time = COALESCE(read_time, @at), update_time = @at
       WHERE id = @id AND doctor_id = @doctorId AND is_deleted = 0`,
    )
    .run({ id, doctorId, at });
  // SQLite counts matched rows even if their values stay the same, so marking an already read
  // message also returns true.
  return result.changes > 0;
}

function signedInDoctor(c: Context, ctx: FeatureContext): string {
  const header = c.req.header('userId')?.trim();
  // A missing or blank userId header falls back to the session's doctor.
  return header ? header : ctx.session.doctorId;
}

const FORBIDDEN_MSG = '无权查看其他医生的消息';

export const notificationsFeature: FeatureModule = {
  name: 'notifications',
  schema: NOTIFICATIONS_SCHEMA,
  seed(ctx) {
    // The clock is read once, so all seeded times are relative to the same instant.
    seedNotifications({ db: ctx.db, rng: ctx.rng, helpers: ctx.helpers, now: ctx.now() });
  },
  routes(app, ctx) {
    app.get(`${GROUP_PATH}:doctorId`, (c) => {
      readQuery(c, {});
      const doctorId = readParam(c, 'doctorId', 'string');
      // Compares the ids as strings, before `wireDoctorId` turns them into numbers for the answer.
      if (doctorId !== signedInDoctor(c, ctx)) return fail(c, 403, FORBIDDEN_MSG);
      return ok(c, listGroups(ctx.db, doctorId));
    });

    app.get(MESSAGES_PATH, (c) => {
      const query = readQuery(c, MESSAGES_QUERY);
      if (query.doctorId !== signedInDoctor(c, ctx)) return fail(c, 403, FORBIDDEN_MSG);
      return ok(c, listMessages(ctx.db, query));
    });

    app.put(`${MESSAGES_PATH}/:id`, async (c) => {
      const id = readParam(c, 'id', 'integer');
      // Awaited before the update, so a body that `readJson` rejects leaves the message untouched.
      await readJson(c, {});
      // A missing, a deleted and another doctor's message all give the same 404, so the answer
      // does not reveal which case it was.
      if (!markRead(ctx.db, signedInDoctor(c, ctx), id, ctx.helpers.formatDateTime(ctx.now()))) {
        return fail(c, 404, '消息不存在或已删除');
      }
      return ok(c, null);
    });
  },
};
