// PUT /web/works/:id, which two screens share: the pin/visibility sheet and the article editor's save.
import type { Context } from 'hono';
import { badRequest, fail, ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { arrayOf, checkJson, oneOf, optional, orNull } from '../../validation';
import { FORBIDDEN_MSG, NOT_FOUND_MSG, checkPathId, findOwnWork, parse } from './work-rows';

const PIN_BODY = {
  doctorId: 'string',
  id: 'string',
  publishStatus: orNull(oneOf('0', '1')),
  topStatus: orNull(oneOf('0', '1')),
} as const;

const EDIT_BODY = {
  doctorId: 'string',
  // Only articles are edited in the app.
  type: oneOf('2'),
  publishState: 'string',
  publishLocation: 'string',
  status: oneOf('0', '1'),
  issueMark: 'string',
  issueId: 'string',
  aiUseCount: 'integer',
  creationDTO: {
    doctorId: 'string',
    title: 'string',
    content: 'string',
    coverUrl: 'string',
    description: 'string',
    id: 'string?',
  },
  zoneIdList: optional(arrayOf('string')),
  id: 'string?',
} as const;

function changeTopOrVisibility(c: Context, ctx: FeatureContext, id: number, body: unknown): Response {
  const b = checkJson(body, PIN_BODY);
  if (b.publishStatus === null && b.topStatus === null)
    badRequest('"publishStatus" 与 "topStatus" 不能同时为 null');
  checkPathId('"id"', b.id, id);
  if (b.doctorId !== signedInDoctor(c, ctx.session)) return fail(c, 403, FORBIDDEN_MSG);
  const row = findOwnWork(ctx.db, id, b.doctorId);
  if (!row) return fail(c, 404, NOT_FOUND_MSG);
  if (row.status !== '2') return fail(c, 409, '仅已发布的作品可以置顶或设置可见范围');
  const stamp = ctx.helpers.formatDateTime(ctx.now());
  ctx.db
    .prepare(
      `UPDATE works_work SET publish_status = COALESCE(?, publish_status), top_status = COALESCE(?, top_status),
       update_time = ? WHERE id = ?`,
    )
    .run(b.publishStatus, b.topStatus, stamp, id);
  return ok(c, null);
}

function saveEdit(c: Context, ctx: FeatureContext, id: number, body: unknown): Response {
  const b = checkJson(body, EDIT_BODY);
  if (b.id !== undefined) checkPathId('"id"', b.id, id);
  if (b.doctorId !== signedInDoctor(c, ctx.session) || b.creationDTO.doctorId !== b.doctorId)
    return fail(c, 403, FORBIDDEN_MSG);
  const row = findOwnWork(ctx.db, id, b.doctorId);
  if (!row || row.type !== '2') return fail(c, 404, NOT_FOUND_MSG);
  if (row.status === '1' || row.status === '2') return fail(c, 409, '作品审核中或已发布，不能修改');
  const stamp = ctx.helpers.formatDateTime(ctx.now());
  const creation = { ...((parse(row.creation_json) as Record<string, unknown> | null) ?? {}) };
  Object.assign(creation, {
    title: b.creationDTO.title,
    content: b.creationDTO.content,
    coverUrl: b.creationDTO.coverUrl,
    description: b.creationDTO.description,
    updateTime: stamp,
  });
  const submitting = b.status === '1';
  ctx.db
    .prepare(
      `UPDATE works_work SET status = ?, title = ?, publish_location = ?, issue_id = ?, issue_mark = ?,
       ai_use_count = ?, creation_json = ?, zones_json = ?, fail_reason = ?, update_time = ?,
       first_submit_review_time = COALESCE(first_submit_review_time, ?) WHERE id = ?`,
    )
    .run(
      b.status,
      b.creationDTO.title,
      b.publishLocation === '2' ? '2' : '1',
      b.issueId,
      b.issueMark,
      b.aiUseCount,
      JSON.stringify(creation),
      b.zoneIdList ? JSON.stringify(b.zoneIdList) : row.zones_json,
      submitting ? null : row.fail_reason,
      stamp,
      submitting ? stamp : null,
      id,
    );
  return ok(c, null);
}

/** The editor always sends its article (`creationDTO`); the sheet never does. */
export function putWork(
  c: Context,
  ctx: FeatureContext,
  id: number,
  body: Record<string, unknown>,
): Response {
  return Object.hasOwn(body, 'creationDTO')
    ? saveEdit(c, ctx, id, body)
    : changeTopOrVisibility(c, ctx, id, body);
}
