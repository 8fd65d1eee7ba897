// PUT /web/doctor/doctors/:doctorId/activities: the doctor signs up for an activity through the enrolment
// record the activity carries. An activity with an agreement needs the signature picture (in the object store);
// a team activity needs one of the doctor's teams. The enrolment then waits for review (auditStatus 1) and keeps
// the signature, the team and what was reported (readable through the admin).
import type { Context } from 'hono';
import { badRequest, fail, ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { isStoredPicture } from '../../media/stored-files';
import { signedInDoctor } from '../../session';
import type { TypeOf } from '../../validation';
import { isTeamActivity, teamsOf, type ActivityRow, type EnrolmentRow } from './activity-rows';

/**
 * `signUrl` and `teamId` are plain strings, so "none" arrives as an empty string, not null. The
 * checks below compare with '' for that reason, and the update turns it into NULL.
 */
export const SIGN_UP_BODY = {
  activityId: 'string|null',
  doctorId: 'string|null',
  id: 'string|null',
  signUrl: 'string',
  teamId: 'string',
  reportParamBody: {
    activityIdList: 'string[]',
    doctorId: 'string|null',
    platform: 'integer|null',
    signUrl: 'string',
  },
} as const;
type SignUpBody = TypeOf<typeof SIGN_UP_BODY>;

export const NO_ENROLMENT_MSG = '未找到您在该活动的报名记录，请刷新后重试';
export const UNDER_REVIEW = 1;

/** The reported copy must repeat what the sign-up names. */
function checkReport(body: SignUpBody, activity: ActivityRow): void {
  const report = body.reportParamBody;
  // Exactly one id is accepted: for activity "3001" the list must be ["3001"], and a repeated id
  // is refused as well.
  if (report.activityIdList.length !== 1 || report.activityIdList[0] !== body.activityId) {
    badRequest(`"reportParamBody.activityIdList" 应为 [${JSON.stringify(body.activityId)}]`);
  }
  if (report.doctorId !== body.doctorId) badRequest('"reportParamBody.doctorId" 应与 "doctorId" 相同');
  if (report.signUrl !== body.signUrl) badRequest('"reportParamBody.signUrl" 应与 "signUrl" 相同');
  if (report.platform !== activity.platform) {
    badRequest(`"reportParamBody.platform" 应为活动的 platform ${JSON.stringify(activity.platform)}`);
  }
}

/**
 * The checks run from who is asking, through the records, to the activity's own demands, and the
 * row is written after the last of them, so a refused request leaves the enrolment unchanged.
 * `fail` builds an answer that must be returned, while `badRequest` is called bare and is relied
 * on to throw.
 */
export function signUp(c: Context, ctx: FeatureContext, pathDoctor: string, body: SignUpBody): Response {
  const { db } = ctx;
  const doctorId = signedInDoctor(c, ctx.session);
  if (pathDoctor !== doctorId) return fail(c, 403, '不能为其他医生报名');
  const enrolment =
    body.id === null
      ? undefined
      : (db.prepare('SELECT * FROM activity_enrolment WHERE id = ?').get(body.id) as
          EnrolmentRow | undefined);
  if (!enrolment || body.activityId === null) return fail(c, 404, NO_ENROLMENT_MSG);
  if (enrolment.doctor_id !== doctorId || body.doctorId !== doctorId) {
    return fail(c, 403, '该报名记录不属于当前医生');
  }
  if (body.activityId !== enrolment.activity_id) badRequest('"activityId" 与报名记录的活动不一致');
  // Seeding gives hidden activities status 0, so this condition makes them answer like unknown
  // ones.
  const activity = db
    .prepare('SELECT * FROM activity_activity WHERE id = ? AND status = 1')
    .get(body.activityId) as ActivityRow | undefined;
  if (!activity) return fail(c, 404, '活动不存在或已下线');
  // This has to wait for the activity row, because the reported platform is compared with the
  // stored one.
  checkReport(body, activity);

  const phase = activity.activity_status ?? 1;
  if (phase === 1) return fail(c, 400, '活动暂未开始');
  if (phase === 3) return fail(c, 400, '活动已截止');
  // Statuses 1 and 2 stop here. Others, null included, may sign up, and the update clears an
  // earlier `fail_reason`.
  if (enrolment.audit_status === UNDER_REVIEW) return fail(c, 400, '报名审核中，请勿重复提交');
  if (enrolment.audit_status === 2) return fail(c, 400, '您已报名该活动');

  const needsSignature = activity.agreement_url !== null && activity.agreement_url !== '';
  if (needsSignature && body.signUrl === '') return fail(c, 400, '请先签署活动协议');
  if (needsSignature && !isStoredPicture(ctx, body.signUrl)) {
    badRequest(`"signUrl" 不是已上传到对象存储的图片：${JSON.stringify(body.signUrl)}`);
  }
  // A signature for an activity without an agreement is refused, not ignored, so that no stray
  // picture is stored with the enrolment.
  if (!needsSignature && body.signUrl !== '') badRequest('该活动没有协议，"signUrl" 应为空');

  if (isTeamActivity(activity)) {
    if (body.teamId === '') return fail(c, 400, '请选择医生团队');
    if (!teamsOf(db, doctorId).some((team) => team.id === body.teamId)) {
      return fail(c, 403, '您不是该医生团队的成员');
    }
  } else if (body.teamId !== '') {
    badRequest('该活动不是团队活动，"teamId" 应为空');
  }

  // Taken once, so that `update_time` and `signed_at` hold the same text.
  const now = ctx.helpers.formatDateTime(ctx.now());
  db.prepare(
    `UPDATE activity_enrolment SET audit_status = ?, fail_reason = NULL, sign_url = ?, team_id = ?,
       report_param_body = ?, update_time = ?, signed_at = ? WHERE id = ?`,
  ).run(
    UNDER_REVIEW,
    body.signUrl === '' ? null : body.signUrl,
    body.teamId === '' ? null : body.teamId,
    JSON.stringify(body.reportParamBody),
    now,
    now,
    enrolment.id,
  );
  return ok(c, null);
}
