// The activity center's endpoints:
//   POST /web/activity/page                        the listed activities (status 1), a tab and a page at a time
//   GET  /web/activity/detail/:id?id&doctorId      one activity with the doctor's enrolment
//   PUT  /web/doctor/doctors/:doctorId/activities  signs up (sign-up.ts)
//   GET  /stroke/team/doctor                       the doctor teams the signed-in doctor is a member of
import type { Hono } from 'hono';
import { badRequest, fail, ok, pageOf, pageWindow } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { oneOf, readJson, readParam, readQuery } from '../../validation';
import { teamsOf, toActivity, type ActivityRow } from './activity-rows';
import { SIGN_UP_BODY, signUp } from './sign-up';

export const ACTIVITY_PAGE_PATH = '/web/activity/page';
export const ACTIVITY_DETAIL_PATH = '/web/activity/detail';
export const DOCTOR_TEAMS_PATH = '/stroke/team/doctor';
/**
 * Builds real paths and the route pattern alike: registered with ':doctorId', it yields
 * /web/doctor/doctors/:doctorId/activities, so both stay in step.
 */
export const signUpPath = (doctorId: string) => `/web/doctor/doctors/${doctorId}/activities`;
export const NOT_FOUND_MSG = '活动不存在或已下线';

/**
 * order must keep to the keys of ORDER, which it indexes. activityStatus is text here although the
 * column is an integer, hence the Number() in the handler.
 */
const PAGE_BODY = {
  activityStatus: oneOf('', '2', '3'),
  currentDoctorId: 'string',
  limit: 'integer',
  page: 'integer',
  status: oneOf(1),
  order: oneOf('desc', 'asc'),
  orderField: oneOf('create_time'),
} as const;

// Only these constant clauses reach the SQL; the id breaks ties.
const ORDER = { desc: 'create_time DESC, id DESC', asc: 'create_time ASC, id ASC' } as const;

export function registerActivitiesRoutes(app: Hono, ctx: FeatureContext): void {
  const { db } = ctx;

  app.post(ACTIVITY_PAGE_PATH, async (c) => {
    const body = await readJson(c, PAGE_BODY);
    const doctorId = signedInDoctor(c, ctx.session);
    // The body's doctor id is only compared; the enrolments put into the rows are looked up with
    // the session's id.
    if (body.currentDoctorId !== doctorId) return fail(c, 403, '无权查看其他医生的活动');
    const { limit, offset } = pageWindow(body.page, body.limit);
    // where and args must branch on the same condition, because placeholders are filled by
    // position: '' gives one placeholder and [1], '3' gives two and [1, 3]. Request values are
    // bound, not written into the SQL text.
    const where = body.activityStatus === '' ? 'status = ?' : 'status = ? AND activity_status = ?';
    const args = body.activityStatus === '' ? [body.status] : [body.status, Number(body.activityStatus)];
    const rows = db
      .prepare(
        `SELECT * FROM activity_activity WHERE ${where} ORDER BY ${ORDER[body.order]} LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as ActivityRow[];
    // Reuses where and args without the limit, so n counts the matches across all pages, not just
    // the rows fetched above.
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM activity_activity WHERE ${where}`).get(...args) as {
      n: number;
    };
    return ok(
      c,
      pageOf(
        rows.map((row) => toActivity(db, row, doctorId)),
        n,
        body.page,
        body.limit,
      ),
    );
  });

  app.get(`${ACTIVITY_DETAIL_PATH}/:id`, (c) => {
    const id = readParam(c, 'id', 'string');
    const q = readQuery(c, { id: 'string', doctorId: 'string' });
    // Nothing is returned here, so ending the request on a mismatch relies on badRequest throwing.
    if (q.id !== id) badRequest(`查询参数 "id" 应与路径中的活动 id 相同，实际为 ${JSON.stringify(q.id)}`);
    const doctorId = signedInDoctor(c, ctx.session);
    if (q.doctorId !== doctorId) return fail(c, 403, '无权查看其他医生的报名信息');
    // The status condition gives an unlisted activity the same 404 as an unknown id, in line with
    // the list, which accepts only status 1.
    const row = db.prepare('SELECT * FROM activity_activity WHERE id = ? AND status = 1').get(id) as
      ActivityRow | undefined;
    return row ? ok(c, toActivity(db, row, doctorId)) : fail(c, 404, NOT_FOUND_MSG);
  });

  app.put(signUpPath(':doctorId'), async (c) => {
    const pathDoctor = readParam(c, 'doctorId', 'string');
    // The body is awaited while the arguments are evaluated, so signUp starts only once both the
    // path and the body have been read.
    return signUp(c, ctx, pathDoctor, await readJson(c, SIGN_UP_BODY));
  });

  app.get(DOCTOR_TEAMS_PATH, (c) => {
    // The result is dropped: this endpoint uses no query values, and the doctor comes from the
    // session alone.
    readQuery(c, {});
    return ok(c, teamsOf(db, signedInDoctor(c, ctx.session)));
  });
}
