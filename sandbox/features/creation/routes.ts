// Creation's endpoints on the main platform:
//   GET  /web/issues/doctors/:doctorId/issues?type=1|2  the doctor's lesson ("1") or article ("2") topics
//   GET  /web/aiNumbers?activityId=                     AI generations the doctor used for an activity
//   POST /web/aiNumbers {activityId}                    one more used (refused past the allowance)
//   POST /web/works/generate {length, title, type}      an article from the title, after 1–3 s
//   GET  /web/doctors/:doctorId/zones?…                 the zones a topic's contribution may go to
//   GET  /web/materials/page?…                          the doctor's pictures ("1") or slide decks ("2")
// Saving an article or a lesson (POST /web/works, PUT /web/works/:id) is the works feature's; it checks
// topics, zones and materials through catalogue.ts.
import type { Context, Hono } from 'hono';
import { tableExists } from '../../database';
import { badRequest, fail, ok, pageOf, pageWindow } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { oneOf, readJson, readQuery } from '../../validation';
import { creationCatalogue, type CreationCatalogue, type Material, type Topic } from './catalogue';
import { generateArticle, generationDelayMs } from './generate';

export const TOPICS_PATH = '/web/issues/doctors/:doctorId/issues';
export const AI_NUMBERS_PATH = '/web/aiNumbers';
export const GENERATE_PATH = '/web/works/generate';
export const ZONES_PATH = '/web/doctors/:doctorId/zones';
export const MATERIALS_PATH = '/web/materials/page';

/** The longest title the generator takes. */
export const MAX_GENERATE_TITLE = 100;

const OTHER_DOCTOR_MSG = '无权查看其他医生的数据';
const NO_ACTIVITY_MSG = '活动不存在';

/** A material as the platform sends it. */
export function toMaterialDto(material: Material): Record<string, unknown> {
  return {
    cover: material.cover,
    fileUrl: material.fileUrl,
    id: String(material.id),
    name: material.name,
    lukCallback: null,
  };
}

function toTopicJson(catalogue: CreationCatalogue, topic: Topic): Record<string, unknown> {
  const activity = topic.activityId === null ? undefined : catalogue.activity(topic.activityId);
  const material = (id: number | null, type: '1' | '2') => {
    const found = id === null ? undefined : catalogue.material(topic.doctorId, id, type);
    return found ? toMaterialDto(found) : null;
  };
  return {
    activityDTO: activity
      ? {
          id: activity.id,
          name: activity.name,
          ...(activity.aiNum === null ? {} : { aiNum: activity.aiNum }),
          kvUrl: activity.json.kvUrl,
        }
      : null,
    issueDTO: {
      id: topic.id,
      name: topic.name,
      type: Number(topic.type),
      createTime: topic.createTime,
      updateTime: topic.createTime,
    },
    issueMark: topic.mark,
    picMaterialDTO: material(topic.picMaterialId, '1'),
    pptMaterialDTO: material(topic.pptMaterialId, '2'),
  };
}

/** The doctor named in the path must be the one signed in. */
function samePathDoctor(c: Context, ctx: FeatureContext): string | undefined {
  const doctorId = signedInDoctor(c, ctx.session);
  return c.req.param('doctorId') === doctorId ? doctorId : undefined;
}

function usedCount(ctx: FeatureContext, doctorId: string, activityId: string): number {
  const row = ctx.db
    .prepare('SELECT count FROM creation_ai_use WHERE doctor_id = ? AND activity_id = ?')
    .get(doctorId, activityId) as { count: number } | undefined;
  return row?.count ?? 0;
}

const ZONES_QUERY = {
  doctorId: 'string',
  issueId: 'string',
  activityId: 'string',
  status: oneOf('1'),
  page: 'intish',
  limit: 'intish',
} as const;

const MATERIALS_QUERY = {
  limit: 'intish',
  page: 'intish',
  order: oneOf('asc', 'desc'),
  orderField: oneOf('create_time'),
  source: oneOf('2'),
  sourceId: 'string',
  type: oneOf('1', '2'),
} as const;

export function registerCreationRoutes(app: Hono, ctx: FeatureContext): void {
  const { db } = ctx;
  // The creation tables exist whenever this feature is served.
  const catalogue = creationCatalogue(db)!;

  app.get(TOPICS_PATH, (c) => {
    const q = readQuery(c, { type: oneOf('1', '2') });
    const doctorId = samePathDoctor(c, ctx);
    if (!doctorId) return fail(c, 403, OTHER_DOCTOR_MSG);
    const topics = catalogue.topics(doctorId, q.type);
    return ok(
      c,
      topics.map((topic) => toTopicJson(catalogue, topic)),
    );
  });

  app.get(AI_NUMBERS_PATH, (c) => {
    const { activityId } = readQuery(c, { activityId: 'string' });
    // No topic or no activity: nothing has been used.
    if (activityId === '0') return ok(c, 0);
    if (!catalogue.activity(activityId)) return fail(c, 404, NO_ACTIVITY_MSG);
    return ok(c, usedCount(ctx, signedInDoctor(c, ctx.session), activityId));
  });

  app.post(AI_NUMBERS_PATH, async (c) => {
    const { activityId } = await readJson(c, { activityId: 'string' });
    if (activityId === '0') badRequest('"activityId" 为 "0"：未关联活动，不计 AI 次数');
    const activity = catalogue.activity(activityId);
    if (!activity) return fail(c, 404, NO_ACTIVITY_MSG);
    if (!activity.aiNum) return fail(c, 409, '该活动不支持AI创作');
    const doctorId = signedInDoctor(c, ctx.session);
    const used = usedCount(ctx, doctorId, activityId);
    if (used >= activity.aiNum) return fail(c, 409, '本次AI次数已用完');
    db.prepare(
      `INSERT INTO creation_ai_use (doctor_id, activity_id, count) VALUES (?, ?, 1)
       ON CONFLICT (doctor_id, activity_id) DO UPDATE SET count = count + 1`,
    ).run(doctorId, activityId);
    return ok(c, used + 1);
  });

  app.post(GENERATE_PATH, async (c) => {
    const b = await readJson(c, { length: oneOf('default', 'long'), title: 'string', type: oneOf('Step') });
    const title = b.title.trim();
    if (title === '') badRequest('"title" 不能为空');
    if (title.length > MAX_GENERATE_TITLE) badRequest(`"title" 最多 ${MAX_GENERATE_TITLE} 个字`);
    await ctx.sleep(generationDelayMs(title));
    return ok(c, { result: generateArticle(title, b.length) });
  });

  app.get(ZONES_PATH, (c) => {
    const q = readQuery(c, ZONES_QUERY);
    const doctorId = samePathDoctor(c, ctx);
    if (!doctorId || q.doctorId !== doctorId) return fail(c, 403, OTHER_DOCTOR_MSG);
    const free = q.issueId === '0';
    if (free && q.activityId !== '0') badRequest('自由创作（"issueId" 为 "0"）的 "activityId" 应为 "0"');
    if (!free) {
      const topic = catalogue.topic(doctorId, q.issueId);
      if (!topic) return fail(c, 404, '课题不存在');
      const expected = topic.activityId ?? '0';
      if (q.activityId !== expected)
        badRequest(
          `"activityId" 应为课题 ${topic.id} 的活动 "${expected}"，实际为 ${JSON.stringify(q.activityId)}`,
        );
    }
    const ids = catalogue.zoneIds(q.issueId, q.activityId);
    // The zone records are the works feature's: a work's zoneList shows the same ones.
    const zones = tableExists(db, 'works_zone')
      ? ids.flatMap((id) => {
          const row = db.prepare('SELECT json FROM works_zone WHERE id = ?').get(id) as
            { json: string } | undefined;
          return row ? [{ zoneId: id, zoneDTO: JSON.parse(row.json) as unknown }] : [];
        })
      : [];
    const { offset, limit } = pageWindow(q.page, q.limit);
    return ok(c, pageOf(zones.slice(offset, offset + limit), zones.length, q.page, q.limit));
  });

  app.get(MATERIALS_PATH, (c) => {
    const q = readQuery(c, MATERIALS_QUERY);
    if (q.sourceId !== signedInDoctor(c, ctx.session)) return fail(c, 403, OTHER_DOCTOR_MSG);
    const { rows, total } = catalogue.library(q.sourceId, q.type, q.order, pageWindow(q.page, q.limit));
    return ok(c, pageOf(rows.map(toMaterialDto), total, q.page, q.limit));
  });
}
