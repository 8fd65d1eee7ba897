// The mass messages' endpoints on the stroke platform:
//   GET  /stroke/scmassmessaging/page   the sent messages of the doctor or of a team the doctor is in, a page
//                                       at a time, newest first
//   GET  /stroke/scmassmessaging/:id    one message with its recipients and their delivery results
//   POST /stroke/scmassmessaging        sends a message (send.ts)
import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import { fail, ok, pageOf, pageWindow } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { oneOf, readJson, readParam, readQuery } from '../../validation';
import { isTeamMember } from '../patients';
import { SEND_KIND, toMessage, type MessageRow } from './message-rows';
import { SEND_BODY, sendMessage } from './send';

export const MASS_MESSAGE_PATH = '/stroke/scmassmessaging';
export const MASS_MESSAGE_PAGE_PATH = `${MASS_MESSAGE_PATH}/page`;
export const NOT_FOUND_MSG = '群发消息不存在或已删除';

const LIST_QUERY = {
  limit: 'intish',
  page: 'intish',
  order: oneOf('desc', 'asc'),
  orderField: oneOf('send_date'),
  sendType: oneOf(SEND_KIND.own, SEND_KIND.team),
  targetId: 'string',
} as const;

// Only these constant clauses ever reach the SQL; the id breaks ties between messages of the same second.
const ORDER = {
  desc: 'send_date DESC, id DESC',
  asc: 'send_date ASC, id ASC',
} as const;

/** Whether the doctor may read the messages sent for this kind and target. */
function mayRead(db: Database.Database, doctorId: string, sendType: string, targetId: string): boolean {
  return sendType === SEND_KIND.own ? targetId === doctorId : isTeamMember(db, targetId, doctorId);
}

export function registerMassMessagesRoutes(app: Hono, ctx: FeatureContext): void {
  const { db } = ctx;

  app.get(MASS_MESSAGE_PAGE_PATH, (c) => {
    const q = readQuery(c, LIST_QUERY);
    const doctorId = signedInDoctor(c, ctx.session);
    if (!mayRead(db, doctorId, q.sendType, q.targetId)) {
      return q.sendType === SEND_KIND.own
        ? fail(c, 403, '无权查看其他医生的群发消息')
        : fail(c, 403, '您不是该团队的成员，无法查看团队群发消息');
    }
    const { limit, offset } = pageWindow(q.page, q.limit);
    const where = 'send_type = ? AND target_id = ?';
    const rows = db
      .prepare(`SELECT * FROM mass_message WHERE ${where} ORDER BY ${ORDER[q.order]} LIMIT ? OFFSET ?`)
      .all(q.sendType, q.targetId, limit, offset) as MessageRow[];
    const { n } = db
      .prepare(`SELECT COUNT(*) AS n FROM mass_message WHERE ${where}`)
      .get(q.sendType, q.targetId) as { n: number };
    return ok(
      c,
      pageOf(
        rows.map((row) => toMessage(db, row, false)),
        n,
        q.page,
        q.limit,
      ),
    );
  });

  app.get(`${MASS_MESSAGE_PATH}/:id`, (c) => {
    const id = readParam(c, 'id', 'string');
    readQuery(c, {});
    const row = db.prepare('SELECT * FROM mass_message WHERE CAST(id AS TEXT) = ?').get(id) as
      MessageRow | undefined;
    // Another doctor's message is as unknown as a missing one.
    if (!row || !mayRead(db, signedInDoctor(c, ctx.session), row.send_type, row.target_id)) {
      return fail(c, 404, NOT_FOUND_MSG);
    }
    return ok(c, toMessage(db, row, true));
  });

  app.post(MASS_MESSAGE_PATH, async (c) => sendMessage(c, ctx, await readJson(c, SEND_BODY)));
}
