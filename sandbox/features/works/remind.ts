// POST /stroke/doctorfollowup/sendRemindMsg: sending a published work to chosen patients, personally
// ("type" "1") or for a team ("type" "2").
import type { Context } from 'hono';
import { tableExists } from '../../database';
import { badRequest, fail, ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { checkJson, oneOf, orNull } from '../../validation';
import { firstOutsideScope, isTeamMember } from '../patients';
import { NOT_FOUND_MSG, findOwnWork } from './work-rows';

export const REMIND_PATH = '/stroke/doctorfollowup/sendRemindMsg';

const REMIND_BODY = {
  patientIds: 'string[]',
  targetId: 'string',
  targetType: 'string',
  searchType: oneOf('3'),
  questionnaireType: oneOf('3'),
  title: 'string',
  type: oneOf('1', '2'),
  teamId: orNull('string'),
} as const;

export function sendRemind(c: Context, ctx: FeatureContext, body: unknown): Response {
  const b = checkJson(body, REMIND_BODY);
  if (b.patientIds.length === 0) badRequest('"patientIds" 不能为空');
  if (b.type === '2' && !b.teamId) badRequest('团队分享（"type" 为 "2"）需要 "teamId"');
  if (b.type === '1' && b.teamId !== null) badRequest('个人分享（"type" 为 "1"）的 "teamId" 应为 null');
  const doctorId = signedInDoctor(c, ctx.session);
  const targetId = /^\d{1,15}$/.test(b.targetId) ? Number(b.targetId) : NaN;
  const row = Number.isNaN(targetId) ? undefined : findOwnWork(ctx.db, targetId, doctorId);
  if (!row) return fail(c, 404, NOT_FOUND_MSG);
  if (row.status !== '2') return fail(c, 409, '仅已发布的作品可以分享给患者');
  if (b.targetType !== row.type)
    badRequest(`"targetType" 应为作品类型 "${row.type}"，实际为 ${JSON.stringify(b.targetType)}`);
  // The patients feature's tables, when that feature is served too. A share reaches only the patients the
  // doctor's picker lists: the doctor's own, or those of a team the doctor is in.
  if (tableExists(ctx.db, 'followup_patient')) {
    const teamId = b.type === '2' ? (b.teamId ?? '') : undefined;
    if (teamId !== undefined && !isTeamMember(ctx.db, teamId, doctorId)) {
      return fail(c, 403, '您不是该团队的成员，无法分享给团队患者');
    }
    const known = ctx.db.prepare('SELECT 1 FROM followup_patient WHERE id = ?');
    const missing = b.patientIds.find((patientId) => known.get(patientId) === undefined);
    if (missing !== undefined) return fail(c, 404, `患者不存在：${missing}`);
    const outside = firstOutsideScope(ctx.db, b.patientIds, { doctorId, teamId });
    if (outside !== undefined) {
      const why = teamId !== undefined ? '该患者不属于此团队' : '不能分享给其他医生的患者';
      return fail(c, 403, `${why}：${outside}`);
    }
  }
  ctx.db
    .prepare(
      `INSERT INTO works_remind (doctor_id, target_id, target_type, title, type, team_id, patient_ids, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      doctorId,
      b.targetId,
      b.targetType,
      b.title,
      b.type,
      b.teamId,
      JSON.stringify(b.patientIds),
      ctx.helpers.formatDateTime(ctx.now()),
    );
  return ok(c, null);
}
