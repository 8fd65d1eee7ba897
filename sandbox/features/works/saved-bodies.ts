// What the article editor and the lesson page send when they save a work, and the checks beyond its shape:
// the doctor, the topic and its mark, the zone the topic offers, the lesson's materials, and what a work
// submitted for review must have. Topics, zones and materials come from the creation feature's catalogue;
// without it (works served alone) those are taken as sent.
import { badRequest } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { arrayOf, oneOf, optional, type Shape } from '../../validation';
import { CUSTOM_TOPIC_NAME, creationCatalogue, type Topic } from '../creation';
import { FORBIDDEN_MSG } from './work-rows';

/** The editor's title field takes at most this many characters, the lesson page's title field 20. */
export const MAX_ARTICLE_TITLE = 30;
export const MAX_LESSON_NAME = 20;

const CREATION_DTO = {
  doctorId: 'string',
  title: 'string',
  content: 'string',
  coverUrl: 'string',
  description: 'string',
} as const;

/** A new article (POST): no ids yet. */
export const NEW_ARTICLE_BODY = {
  doctorId: 'string',
  type: oneOf('2'),
  publishState: oneOf('1'),
  publishLocation: oneOf('1', '2'),
  status: oneOf('0', '1'),
  issueMark: 'string',
  issueId: 'string',
  aiUseCount: 'integer',
  creationDTO: CREATION_DTO,
  zoneIdList: optional(arrayOf('string')),
} as const;

/** An edited article (PUT): the work's id and its article's id as well. */
export const EDITED_ARTICLE_BODY = {
  ...NEW_ARTICLE_BODY,
  creationDTO: { ...CREATION_DTO, id: 'string' },
  id: 'string',
} as const;

/** A lesson prepared on the phone; it is recorded on a computer, so it is only ever saved ("0"). */
export const LESSON_BODY = {
  doctorId: 'string',
  type: oneOf('1'),
  publishState: oneOf('1'),
  publishLocation: oneOf('1'),
  status: oneOf('0', '1'),
  issueMark: 'string',
  issueId: 'string',
  activityId: 'string',
  lukDTO: { doctorId: 'string', name: 'string', picMaterialId: 'string', pptMaterialId: 'string' },
} as const;

export interface Refusal {
  code: number;
  msg: string;
}
export const isRefusal = (value: object): value is Refusal => 'code' in value;

export const TOPIC_NOT_FOUND_MSG = '课题不存在';

interface Placement {
  issueId: string;
  issueMark: string;
  /** The topic's activity as the work carries it; undefined when the catalogue is not served. */
  activity: Record<string, unknown> | null | undefined;
}

export interface ArticlePlacement extends Placement {
  location: '1' | '2';
  zoneIds: string[] | null;
}

const characters = (text: string): number => [...text].length;

function activityOf(
  ctx: FeatureContext,
  topic: Topic | undefined,
): Record<string, unknown> | null | undefined {
  const catalogue = creationCatalogue(ctx.db);
  if (!catalogue) return undefined;
  return topic?.activityId ? (catalogue.activity(topic.activityId)?.json ?? null) : null;
}

/** Where an article goes and what it belongs to, or why it is refused (400s are thrown). */
export function placeArticle(
  ctx: FeatureContext,
  doctorId: string,
  b: Shape<typeof NEW_ARTICLE_BODY>,
): ArticlePlacement | Refusal {
  if (b.doctorId !== doctorId || b.creationDTO.doctorId !== doctorId)
    return { code: 403, msg: FORBIDDEN_MSG };
  const catalogue = creationCatalogue(ctx.db);
  const { title, content, coverUrl } = b.creationDTO;
  if (characters(title) > MAX_ARTICLE_TITLE)
    badRequest(`"creationDTO.title" 最多 ${MAX_ARTICLE_TITLE} 个字，实际为 ${characters(title)} 个字`);
  if (b.aiUseCount < 0) badRequest(`"aiUseCount" 不能为负数，实际为 ${b.aiUseCount}`);
  const submit = b.status === '1';

  let topic: Topic | undefined;
  if (b.publishLocation === '1') {
    if (b.issueMark !== '0' || b.issueId !== '0')
      badRequest('自由创作（"publishLocation" 为 "1"）的 "issueMark" 与 "issueId" 应为 "0"');
  } else if (b.issueId === '' && b.issueMark === '') {
    // Kept before a topic was chosen.
    if (submit) badRequest('提交审核需要选择课题（"issueId" 为空）');
    if (b.zoneIdList) badRequest('未选择课题时不能选择投稿专区');
  } else {
    if (b.issueId === '0' || b.issueMark === '0')
      badRequest('投稿（"publishLocation" 为 "2"）需要课题，"issueMark" 与 "issueId" 不能为 "0"');
    if (catalogue) {
      topic = catalogue.topic(doctorId, b.issueId, '2');
      if (!topic) return { code: 404, msg: TOPIC_NOT_FOUND_MSG };
      if (b.issueMark !== topic.mark)
        badRequest(
          `"issueMark" 应为课题 ${topic.id} 的标记 "${topic.mark}"，实际为 ${JSON.stringify(b.issueMark)}`,
        );
    }
  }

  if (b.zoneIdList) {
    if (b.zoneIdList.length !== 1)
      badRequest(`"zoneIdList" 应只含一个专区，实际为 ${b.zoneIdList.length} 个`);
    const [zone] = b.zoneIdList;
    if (catalogue && !catalogue.zoneIds(topic?.id ?? '0', topic?.activityId ?? '0').includes(zone))
      badRequest(
        `专区 ${JSON.stringify(zone)} 不在${topic ? `课题 ${topic.id} ` : '自由创作'}可投稿的专区中`,
      );
  }

  // What the editor itself checks before it submits, in its order.
  if (submit) {
    if (coverUrl.trim() === '') badRequest('提交审核需要封面（"creationDTO.coverUrl" 为空）');
    if (title.trim() === '') badRequest('提交审核需要标题（"creationDTO.title" 为空）');
    if (content.trim() === '') badRequest('提交审核需要正文（"creationDTO.content" 为空）');
    if (topic && topic.name !== CUSTOM_TOPIC_NAME && !b.zoneIdList)
      badRequest('提交审核需要选择投稿专区（缺少 "zoneIdList"）');
  }
  return {
    location: b.publishLocation,
    issueId: b.issueId,
    issueMark: b.issueMark,
    activity: activityOf(ctx, topic),
    zoneIds: b.zoneIdList ?? null,
  };
}

export interface LessonPlacement extends Placement {
  picture?: { id: string; fileUrl: string };
  deck?: { id: string; name: string; fileUrl: string };
}

/** What a lesson belongs to and the materials it uses, or why it is refused (400s are thrown). */
export function placeLesson(
  ctx: FeatureContext,
  doctorId: string,
  b: Shape<typeof LESSON_BODY>,
): LessonPlacement | Refusal {
  if (b.doctorId !== doctorId || b.lukDTO.doctorId !== doctorId) return { code: 403, msg: FORBIDDEN_MSG };
  if (b.status === '1') badRequest('课程需在电脑端录制后才能提交审核，保存时 "status" 应为 "0"');
  const { name, picMaterialId, pptMaterialId } = b.lukDTO;
  if (characters(name) > MAX_LESSON_NAME)
    badRequest(`"lukDTO.name" 最多 ${MAX_LESSON_NAME} 个字，实际为 ${characters(name)} 个字`);
  const catalogue = creationCatalogue(ctx.db);

  let topic: Topic | undefined;
  const ids = [b.issueMark, b.issueId, b.activityId];
  const free = ids.every((id) => id === '0');
  const unchosen = b.issueMark === '' && b.issueId === '' && b.activityId === '0';
  if (!free && !unchosen) {
    if (b.issueMark === '0' || b.issueId === '0')
      badRequest('自由创作的 "issueMark"、"issueId" 与 "activityId" 应都为 "0"');
    if (catalogue) {
      topic = catalogue.topic(doctorId, b.issueId, '1');
      if (!topic) return { code: 404, msg: TOPIC_NOT_FOUND_MSG };
      if (b.issueMark !== topic.mark)
        badRequest(
          `"issueMark" 应为课题 ${topic.id} 的标记 "${topic.mark}"，实际为 ${JSON.stringify(b.issueMark)}`,
        );
      const activityId = topic.activityId ?? '0';
      if (b.activityId !== activityId)
        badRequest(
          `"activityId" 应为课题 ${topic.id} 的活动 "${activityId}"，实际为 ${JSON.stringify(b.activityId)}`,
        );
    }
  }

  const placement: LessonPlacement = {
    issueId: b.issueId,
    issueMark: b.issueMark,
    activity: activityOf(ctx, topic),
  };
  if (catalogue && picMaterialId !== '') {
    const picture = catalogue.material(doctorId, picMaterialId, '1');
    if (!picture) return { code: 404, msg: `背景图素材不存在：${picMaterialId}` };
    placement.picture = { id: String(picture.id), fileUrl: picture.fileUrl };
  }
  if (catalogue && pptMaterialId !== '') {
    const deck = catalogue.material(doctorId, pptMaterialId, '2');
    if (!deck) return { code: 404, msg: `PPT素材不存在：${pptMaterialId}` };
    placement.deck = { id: String(deck.id), name: deck.name, fileUrl: deck.fileUrl };
  }
  return placement;
}
