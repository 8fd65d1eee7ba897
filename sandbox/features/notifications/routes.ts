// The message centre's endpoints:
//   GET /web/messageCenters/group/:doctorId   the doctor's groups with their unread counts and latest message
//   GET /web/messageCenters                   the paged messages of one group
//   PUT /web/messageCenters/:id               marking a message read
import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import { fail, ok, pageOf, pageWindow } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { oneOf, readJson, readParam, readQuery, type QueryShape } from '../../validation';

export const GROUP_PATH = '/web/messageCenters/group/';
export const MESSAGES_PATH = '/web/messageCenters';

const FORBIDDEN_MSG = '无权查看其他医生的消息';

interface GroupRow {
  location: number;
  location_desc: string;
  unread: number;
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

function listGroups(db: Database.Database, doctorId: string) {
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
  return /^\d{1,15}$/.test(id) ? Number(id) : id;
}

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

// Sort columns and directions a client may name; the SQL takes its words from these tables, never from the request.
const ORDER_FIELDS = { create_time: 'create_time', update_time: 'update_time', id: 'id' } as const;
const ORDERS = { desc: 'DESC', asc: 'ASC' } as const;
const keysOf = <T extends object>(table: T) => Object.keys(table) as (keyof T & string)[];

const MESSAGES_QUERY = {
  limit: 'integer',
  page: 'integer',
  order: oneOf(...keysOf(ORDERS)),
  orderField: oneOf(...keysOf(ORDER_FIELDS)),
  doctorId: 'string',
  location: 'integer',
} as const;

function listMessages(db: Database.Database, query: QueryShape<typeof MESSAGES_QUERY>) {
  const column = ORDER_FIELDS[query.orderField];
  const direction = ORDERS[query.order];
  const { limit, offset } = pageWindow(query.page, query.limit);
  const where = 'doctor_id = @doctorId AND location = @location AND is_deleted = 0';
  const params = { doctorId: query.doctorId, location: query.location };
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM message_center WHERE ${where}`).get(params) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT * FROM message_center WHERE ${where} ORDER BY ${column} ${direction}, id ${direction} LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit, offset }) as MessageRow[];
  return pageOf(rows.map(messageJson), total, query.page, query.limit);
}

/** Marks a message of the doctor read; false when the doctor has no such message. */
function markRead(db: Database.Database, doctorId: string, id: number, at: string): boolean {
  const result = db
    .prepare(
      `UPDATE message_center SET is_read = 1, read_time = COALESCE(read_time, @at), update_time = @at
       WHERE id = @id AND doctor_id = @doctorId AND is_deleted = 0`,
    )
    .run({ id, doctorId, at });
  return result.changes > 0;
}

export function registerNotificationsRoutes(app: Hono, ctx: FeatureContext): void {
  app.get(`${GROUP_PATH}:doctorId`, (c) => {
    readQuery(c, {});
    const doctorId = readParam(c, 'doctorId', 'string');
    if (doctorId !== signedInDoctor(c, ctx.session)) return fail(c, 403, FORBIDDEN_MSG);
    return ok(c, listGroups(ctx.db, doctorId));
  });

  app.get(MESSAGES_PATH, (c) => {
    const query = readQuery(c, MESSAGES_QUERY);
    if (query.doctorId !== signedInDoctor(c, ctx.session)) return fail(c, 403, FORBIDDEN_MSG);
    return ok(c, listMessages(ctx.db, query));
  });

  app.put(`${MESSAGES_PATH}/:id`, async (c) => {
    const id = readParam(c, 'id', 'integer');
    await readJson(c, {});
    if (!markRead(ctx.db, signedInDoctor(c, ctx.session), id, ctx.helpers.formatDateTime(ctx.now()))) {
      return fail(c, 404, '消息不存在或已删除');
    }
    return ok(c, null);
  });
}
