// The works' endpoints:
//   GET  /web/works                              paged list (status, statusNotEq, type, publishLocation,
//                                                orderByTopDesc, titleLike)
//   GET  /web/works/:id                          one work; browseRecord=1 counts a view
//   POST /web/works                              a new article or lesson (create.ts)
//   PUT  /web/works/:id                          pin / visibility, or the article editor's save (edits.ts)
//   POST /stroke/doctorfollowup/sendRemindMsg    send a work to chosen patients (remind.ts)
//   GET  /pages/m/work/:id, /pages/m-test/work/:id   a published work for its mobile page (public-page.ts)
import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import { containsPattern } from '../../database';
import { fail, ok, pageOf, pageWindow } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { oneOf, optional, readJson, readParam, readQuery, type QueryShape } from '../../validation';
import { postWork } from './create';
import { putWork } from './edits';
import { registerWorkPageData } from './public-page';
import { REMIND_PATH, sendRemind } from './remind';
import { NOT_FOUND_MSG, checkPathId, findOwnWork, toWork, type WorkRow } from './work-rows';

export const WORKS_PATH = '/web/works';

const STATUS = optional(oneOf('0', '1', '2', '3'));
const BINARY = optional(oneOf('0', '1'));

const LIST_QUERY = {
  doctorId: 'string',
  // A client may send the key empty for 全部: the same as leaving it out.
  status: optional(oneOf('', '0', '1', '2', '3')),
  statusNotEq: STATUS,
  type: optional(oneOf('1', '2')),
  publishLocation: optional(oneOf('1', '2')),
  orderByTopDesc: BINARY,
  titleLike: 'string?',
  page: 'intish',
  limit: 'intish',
} as const;

function listWorks(db: Database.Database, q: QueryShape<typeof LIST_QUERY>) {
  const where = ['doctor_id = ?'];
  const args: (string | number)[] = [q.doctorId];
  const add = (condition: string, value: string | number) => {
    where.push(condition);
    args.push(value);
  };
  if (q.status) add('status = ?', q.status);
  if (q.statusNotEq !== undefined) add('status <> ?', q.statusNotEq);
  if (q.type !== undefined) add('type = ?', q.type);
  if (q.publishLocation !== undefined) add('publish_location = ?', q.publishLocation);
  if (q.titleLike) add("title LIKE ? ESCAPE '\\'", containsPattern(q.titleLike));
  const order =
    q.orderByTopDesc === '1' ? 'top_status DESC, create_time DESC, id DESC' : 'create_time DESC, id DESC';
  const { limit, offset } = pageWindow(q.page, q.limit);
  const clause = where.join(' AND ');
  const rows = db
    .prepare(`SELECT * FROM works_work WHERE ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as WorkRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM works_work WHERE ${clause}`).get(...args) as {
    n: number;
  };
  return pageOf(
    rows.map((row) => toWork(db, row)),
    n,
    q.page,
    q.limit,
  );
}

export function registerWorksRoutes(app: Hono, ctx: FeatureContext): void {
  app.get(WORKS_PATH, (c) => {
    const q = readQuery(c, LIST_QUERY);
    if (q.doctorId !== signedInDoctor(c, ctx.session)) return fail(c, 403, '无权查看其他医生的作品');
    return ok(c, listWorks(ctx.db, q));
  });

  app.get(`${WORKS_PATH}/:id`, (c) => {
    const id = readParam(c, 'id', 'integer');
    const q = readQuery(c, { workId: 'string', browseRecord: BINARY });
    checkPathId('查询参数 "workId"', q.workId, id);
    const doctorId = signedInDoctor(c, ctx.session);
    if (!findOwnWork(ctx.db, id, doctorId)) return fail(c, 404, NOT_FOUND_MSG);
    if (q.browseRecord === '1')
      ctx.db
        .prepare("UPDATE works_work SET browse_number = browse_number + 1 WHERE id = ? AND status = '2'")
        .run(id);
    return ok(c, toWork(ctx.db, findOwnWork(ctx.db, id, doctorId)!));
  });

  app.post(WORKS_PATH, async (c) => postWork(c, ctx, await readJson(c, 'object')));

  app.put(`${WORKS_PATH}/:id`, async (c) => {
    const id = readParam(c, 'id', 'integer');
    return putWork(c, ctx, id, await readJson(c, 'object'));
  });

  app.post(REMIND_PATH, async (c) => sendRemind(c, ctx, await readJson(c, 'object')));

  registerWorkPageData(app, ctx.db);
}
