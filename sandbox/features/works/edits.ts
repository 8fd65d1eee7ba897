// PUT /web/works/:id, which two screens share: the pin/visibility sheet and the article editor's save (the
// body and its checks are in saved-bodies.ts, shared with POST /web/works).
import type { Context } from 'hono';
import { badRequest, fail, ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { checkJson, oneOf, orNull } from '../../validation';
import { EDITED_ARTICLE_BODY, isRefusal, placeArticle } from './saved-bodies';
import { FORBIDDEN_MSG, NOT_FOUND_MSG, checkPathId, findOwnWork, parse } from './work-rows';

const PIN_BODY = {
  doctorId: 'string',
  id: 'string',
  publishStatus: orNull(oneOf('0', '1')),
  topStatus: orNull(oneOf('0', '1')),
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
  const b = checkJson(body, EDITED_ARTICLE_BODY);
  checkPathId('"id"', b.id, id);
  const doctorId = signedInDoctor(c, ctx.session);
  const placed = placeArticle(ctx, doctorId, b);
  if (isRefusal(placed)) return fail(c, placed.code, placed.msg);
  const row = findOwnWork(ctx.db, id, doctorId);
  if (!row || row.type !== '2') return fail(c, 404, NOT_FOUND_MSG);
  if (row.status === '1' || row.status === '2') return fail(c, 409, '作品审核中或已发布，不能修改');
  const creation = { ...((parse(row.creation_json) as Record<string, unknown> | null) ?? {}) };
  const creationId = String(creation.id ?? '');
  if (b.creationDTO.id !== creationId)
    badRequest(
      `"creationDTO.id" 应为该作品文章的 id ${JSON.stringify(creationId)}，实际为 ${JSON.stringify(b.creationDTO.id)}`,
    );
  const stamp = ctx.helpers.formatDateTime(ctx.now());
  Object.assign(creation, {
    title: b.creationDTO.title,
    content: b.creationDTO.content,
    coverUrl: b.creationDTO.coverUrl,
    description: b.creationDTO.description,
    updateTime: stamp,
  });
  const submitting = b.status === '1';
  // Kept without submitting, a rejected article stays among the rejected ones (with its reason), where the
  // doctor finds it again; as a draft it would vanish from every list.
  const status = submitting ? '1' : row.status === '3' ? '3' : '0';
  ctx.db
    .prepare(
      `UPDATE works_work SET status = ?, title = ?, publish_location = ?, issue_id = ?, issue_mark = ?,
       ai_use_count = ?, creation_json = ?, activity_json = ?, zones_json = ?, fail_reason = ?, update_time = ?,
       first_submit_review_time = COALESCE(first_submit_review_time, ?) WHERE id = ?`,
    )
    .run(
      status,
      b.creationDTO.title,
      placed.location,
      placed.issueId,
      placed.issueMark,
      b.aiUseCount,
      JSON.stringify(creation),
      placed.activity === undefined ? row.activity_json : JSON.stringify(placed.activity),
      // A zone the doctor removed is gone: no list means no zone.
      placed.zoneIds ? JSON.stringify(placed.zoneIds) : null,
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
