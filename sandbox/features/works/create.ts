// POST /web/works: a new article from the editor (type "2": submitted for review with status "1", or kept
// with "0") or a lesson prepared on the lesson page (type "1", kept with "0" until it is recorded). Works
// kept with "0" are left out of every list.
import type { Context } from 'hono';
import { badRequest, fail, ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { checkJson } from '../../validation';
import { LESSON_BODY, NEW_ARTICLE_BODY, isRefusal, placeArticle, placeLesson } from './saved-bodies';
import { creationIdOf, insertWork, lessonIdOf, nextWorkId, type NewWork } from './work-rows';

const json = (value: unknown): string | null =>
  value === null || value === undefined ? null : JSON.stringify(value);

/** What every new work starts with. */
function freshWork(ctx: FeatureContext, id: number, doctorId: string, stamp: string) {
  return {
    id,
    doctorId,
    publishStatus: '1',
    topStatus: '0',
    browse: 0,
    failReason: null,
    qrCode: ctx.helpers.qrCodeUrl(String(id)),
    createTime: stamp,
    updateTime: stamp,
    lastReview: null,
    publishTime: null,
    labels: '[]',
  } satisfies Partial<NewWork>;
}

function postArticle(c: Context, ctx: FeatureContext, body: unknown): Response {
  const b = checkJson(body, NEW_ARTICLE_BODY);
  const doctorId = signedInDoctor(c, ctx.session);
  const placed = placeArticle(ctx, doctorId, b);
  if (isRefusal(placed)) return fail(c, placed.code, placed.msg);
  const id = nextWorkId(ctx.db);
  const stamp = ctx.helpers.formatDateTime(ctx.now());
  const article = b.creationDTO;
  insertWork(ctx.db, {
    ...freshWork(ctx, id, doctorId, stamp),
    type: '2',
    status: b.status,
    location: placed.location,
    title: article.title,
    issueId: placed.issueId,
    issueMark: placed.issueMark,
    aiUseCount: b.aiUseCount,
    firstSubmit: b.status === '1' ? stamp : null,
    creation: json({
      id: creationIdOf(id),
      doctorId,
      articleType: 1,
      mode: placed.activity ? 1 : 2,
      title: article.title,
      description: article.description,
      coverUrl: article.coverUrl,
      content: article.content,
      createTime: stamp,
      updateTime: stamp,
      isDeleted: 0,
    }),
    luk: null,
    activity: json(placed.activity),
    zones: json(placed.zoneIds),
  });
  return ok(c, null);
}

function postLesson(c: Context, ctx: FeatureContext, body: unknown): Response {
  const b = checkJson(body, LESSON_BODY);
  const doctorId = signedInDoctor(c, ctx.session);
  const placed = placeLesson(ctx, doctorId, b);
  if (isRefusal(placed)) return fail(c, placed.code, placed.msg);
  const id = nextWorkId(ctx.db);
  const stamp = ctx.helpers.formatDateTime(ctx.now());
  const { name, picMaterialId, pptMaterialId } = b.lukDTO;
  insertWork(ctx.db, {
    ...freshWork(ctx, id, doctorId, stamp),
    type: '1',
    status: '0',
    location: '1',
    title: name,
    issueId: placed.issueId,
    issueMark: placed.issueMark,
    aiUseCount: 0,
    firstSubmit: null,
    creation: null,
    // Not recorded yet: no recordings, and no kind of recording.
    luk: json({
      id: lessonIdOf(id),
      doctorId,
      name,
      type: null,
      titleImg: placed.picture?.fileUrl ?? '',
      picUlr: placed.picture?.fileUrl ?? '',
      picMaterialId,
      pptMaterialId,
      pptId: placed.deck?.id ?? '',
      pptName: placed.deck?.name ?? '',
      pptUrl: placed.deck?.fileUrl ?? '',
      action: null,
      callBackJson: null,
      recordList: [],
      createTime: stamp,
      updateTime: stamp,
      isDeleted: 0,
    }),
    activity: json(placed.activity),
    zones: null,
  });
  return ok(c, null);
}

export function postWork(c: Context, ctx: FeatureContext, body: Record<string, unknown>): Response {
  if (body.type === '2') return postArticle(c, ctx, body);
  if (body.type === '1') return postLesson(c, ctx, body);
  if (!Object.hasOwn(body, 'type')) badRequest('缺少必填字段 "type"');
  return badRequest(`"type" 应为 "1"（课程）或 "2"（文章），实际为 ${JSON.stringify(body.type)}`);
}
