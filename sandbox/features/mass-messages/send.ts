// POST /stroke/scmassmessaging: one message to chosen patients, the doctor's own ("sendType" "1", "targetId"
// the doctor) or a team's ("2", "targetId" the team). The files must already be in the object store.
import type { Context } from 'hono';
import { tableExists } from '../../database';
import { badRequest, fail, ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { storedKey } from '../../media/stored-files';
import { contentTypeOf } from '../../object-store';
import { sqliteStorage } from '../../object-store/object-storage';
import { signedInDoctor } from '../../session';
import { arrayOf, checkJson, oneOf, optional, type TypeOf } from '../../validation';
import { firstOutsideScope, isTeamMember } from '../patients';
import { FILE_KIND, SEND_KIND, storeMessage, type NewFile } from './message-rows';

/**
 * Checks a posted message and stores it. The route validates the body's shape against this
 * constant, and sendMessage then goes from the content rules to the doctor's rights, the patients'
 * existence and their scope. Failed content checks leave through badRequest, which does not
 * return; the later ones return a 403 or 404 response. storeMessage is called last, so a refused
 * request writes nothing.
 */
export const SEND_BODY = {
  doctorName: 'string',
  hospitalId: 'string',
  hospitalName: 'string',
  messageContent: 'string',
  patientIdList: arrayOf('string|null'),
  avatar: 'string',
  titleName: 'string',
  sendType: oneOf(SEND_KIND.own, SEND_KIND.team),
  // The host hands the team id over as any JSON value; the composer passes it on unchanged.
  targetId: 'string|integer',
  lukeContent: 'string?',
  massMessagingFileDTOList: arrayOf({
    fileType: oneOf(FILE_KIND.picture, FILE_KIND.voice),
    filePath: 'string',
    duration: optional('string'),
  }),
} as const;
type SendBody = TypeOf<typeof SEND_BODY>;

/**
 * The id may be an empty string, which checkLukeContent takes as a work without an id.
 */
const LUKE_CONTENT = {
  coverUrl: 'string|null',
  title: 'string|null',
  createTime: 'string|null',
  id: 'string',
} as const;

export const MAX_TEXT_LENGTH = 300;
export const MAX_PICTURES = 9;
/**
 * One to nine digits and nothing else: "12" passes, while "1.5", "-3" and an empty text do not.
 * The limit keeps Number exact.
 */
const SECONDS_TEXT = /^\d{1,9}$/;

/** The files of the body, checked: pictures first, at most one voice clip last, all held by the store. */
function checkFiles(ctx: FeatureContext, body: SendBody): NewFile[] {
  const storage = sqliteStorage(ctx.db);
  const files = body.massMessagingFileDTOList;
  // Counted over the whole list before the per-file checks, so too many pictures is reported ahead
  // of any fault in a single file.
  const pictures = files.filter((file) => file.fileType === FILE_KIND.picture).length;
  if (pictures > MAX_PICTURES) badRequest(`图片最多 ${MAX_PICTURES} 张，实际为 ${pictures} 张`);
  return files.map((file, index) => {
    // The opening quote is left unclosed on purpose of the messages below, which add a field name
    // and close it, as in "massMessagingFileDTOList[2].duration".
    const where = `"massMessagingFileDTOList[${index}]`;
    const voice = file.fileType === FILE_KIND.voice;
    // One test enforces both rules. With two clips at positions 0 and 1, the first is not last and
    // is refused.
    if (voice && index !== files.length - 1) badRequest(`${where}" 语音应为最后一个文件且只能有一个`);
    if (voice && (file.duration === undefined || !SECONDS_TEXT.test(file.duration)))
      badRequest(`${where}.duration" 应为语音秒数文本，实际为 ${JSON.stringify(file.duration ?? null)}`);
    if (!voice && file.duration !== undefined) badRequest(`${where}.duration" 图片不应带时长`);
    // An address that yields no key and a key the store does not hold get the same answer.
    const key = storedKey(file.filePath, ctx.publicBase);
    if (key === '' || !storage.has(key))
      badRequest(`${where}.filePath" 不是已上传到对象存储的文件：${JSON.stringify(file.filePath)}`);
    // The type derived from the stored key must agree with the declared fileType, so an audio file
    // cannot be sent as a picture.
    const kind = voice ? 'audio/' : 'image/';
    if (!contentTypeOf(key).startsWith(kind))
      badRequest(`${where}.filePath" 应为${voice ? '音频' : '图片'}文件：${JSON.stringify(file.filePath)}`);
    // The address is kept as posted, not replaced by its key. The seconds arrive as text and are
    // stored as a number.
    return {
      fileType: file.fileType,
      filePath: file.filePath,
      duration: voice ? Number(file.duration) : null,
    };
  });
}

/** The attached work's JSON text, checked; its id, when given, names a published work of the doctor. */
function checkLukeContent(ctx: FeatureContext, text: string, doctorId: string): { id: string | null } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return badRequest('"lukeContent" 应为作品信息的 JSON 文本');
  }
  // Outside the try block, so a wrong shape is reported by checkJson itself and not as invalid
  // JSON.
  const work = checkJson(value, LUKE_CONTENT);
  if (work.id === '') return { id: null };
  // Without a works table there is nothing to look up, and the id is accepted as given.
  if (tableExists(ctx.db, 'works_work')) {
    // Ids are compared as text, so "07" does not match work 7. A work of another doctor gets the
    // same answer as a missing one.
    const published = ctx.db
      .prepare("SELECT 1 FROM works_work WHERE CAST(id AS TEXT) = ? AND doctor_id = ? AND status = '2'")
      .get(work.id, doctorId);
    if (published === undefined) badRequest(`"lukeContent" 的作品不存在或未发布：${JSON.stringify(work.id)}`);
  }
  return { id: work.id };
}

export function sendMessage(c: Context, ctx: FeatureContext, body: SendBody): Response {
  const { db } = ctx;
  const doctorId = signedInDoctor(c, ctx.session);
  // The body allows text or an integer; 2001 becomes "2001", so the comparison with the doctor's
  // id and the team lookups work on text.
  const targetId = String(body.targetId);
  const team = body.sendType === SEND_KIND.team;

  const ids = body.patientIdList;
  if (ids.length === 0) badRequest('"patientIdList" 不能为空');
  // The shape check lets null through so that the answer can name the position of the patient
  // without an id. After this step every entry is a string.
  const patientIds = ids.map((id, index) =>
    id === null ? badRequest(`"patientIdList[${index}]" 为 null：该患者没有 id，无法接收消息`) : id,
  );
  // An id is repeated when its first position is not its own: in a, b, a the last entry sits at 2
  // but is first found at 0. Without this check the patient would get two recipient rows.
  const repeated = patientIds.find((id, index) => patientIds.indexOf(id) !== index);
  if (repeated !== undefined) badRequest(`"patientIdList" 中患者重复：${repeated}`);
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character
  // where length would say two.
  if ([...body.messageContent].length > MAX_TEXT_LENGTH)
    badRequest(`"messageContent" 最多 ${MAX_TEXT_LENGTH} 个字`);
  const files = checkFiles(ctx, body);
  // Undefined means no work was posted, while an object with a null id means one without an id.
  // The latter still counts as content in the next check.
  const luke = body.lukeContent === undefined ? undefined : checkLukeContent(ctx, body.lukeContent, doctorId);
  if (body.messageContent === '' && files.length === 0 && luke === undefined)
    badRequest('群发内容不能为空：文字、图片、语音、患教资料至少一项');

  if (!team && targetId !== doctorId) return fail(c, 403, '不能以其他医生的身份群发消息');
  if (team && !isTeamMember(db, targetId, doctorId))
    return fail(c, 403, '您不是该团队的成员，无法向团队患者群发');
  // Existence is settled before scope, so an unknown patient gives 404 and not 403. storeMessage
  // relies on it, as it reads each patient without checking.
  const known = db.prepare('SELECT 1 FROM followup_patient WHERE id = ?');
  const missing = patientIds.find((id) => known.get(id) === undefined);
  if (missing !== undefined) return fail(c, 404, `患者不存在：${missing}`);
  // With a team the scope is that team; otherwise teamId is undefined and the doctor's own
  // patients count.
  const outside = firstOutsideScope(db, patientIds, { doctorId, teamId: team ? targetId : undefined });
  if (outside !== undefined)
    return fail(c, 403, `${team ? '该患者不属于此团队' : '不能给其他医生的患者群发'}：${outside}`);

  const teamRow = team
    ? (db.prepare('SELECT name FROM followup_team WHERE id = ?').get(targetId) as { name: string })
    : undefined;
  storeMessage(db, {
    sendType: body.sendType,
    targetId,
    teamName: teamRow?.name ?? null,
    doctorId,
    doctorName: body.doctorName,
    avatar: body.avatar === '' ? null : body.avatar,
    hospitalId: body.hospitalId,
    hospitalName: body.hospitalName,
    titleName: body.titleName,
    messageContent: body.messageContent,
    lukeContent: body.lukeContent ?? null,
    lukeId: luke?.id ?? null,
    sendDate: ctx.helpers.formatDateTime(ctx.now()),
    files,
    patientIds,
  });
  // The new message's id is not returned; it shows up through the list endpoint.
  return ok(c, null);
}
