// POST /web/doctor/authentication: the certification form. A doctor who is not certified sends the whole form
// (bank account, identity, practice, the identity card's two sides and the certificates); a certified one
// (authStatus 3) only the bank account and the id. Every picture must be one the object store holds. The
// submission is kept (readable through the admin) and the record takes its values: a full form puts the
// certification under review (authStatus 1), a certified doctor's bank change leaves the certification as it is.
import type { Context } from 'hono';
import { fail, ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { isStoredPicture } from '../../media/stored-files';
import { signedInDoctor } from '../../session';
import { arrayOf, checkJson, oneOf, readJson, type TypeOf } from '../../validation';
import { normalIdCard } from './id-card';
import { BAD_ID_CARD_MSG } from './identity';
import {
  CERTIFIED,
  UNDER_REVIEW,
  identityHolder,
  certRecords,
  hospitalRecord,
  readRecord,
  writeRecord,
  type PersonRecord,
} from './person';
import { DICTIONARY, allDepartments } from './reference';

export const AUTHENTICATION_PATH = '/web/doctor/authentication';

/** At most this many pictures of one certificate kind (the form shows five; more from the server are kept). */
export const MAX_CERT_PICTURES = 20;

const cert = <const T extends readonly (number | string)[]>(...types: T) =>
  ({ certType: oneOf(...types), doctorId: 'string', fileUrl: 'string', url: 'string' }) as const;

export const CERTIFIED_BODY = { bankName: 'string', bankNumber: 'string', id: 'string' } as const;

export const FULL_BODY = {
  ...CERTIFIED_BODY,
  deptId: 'string',
  deptName: 'string',
  hospitalId: 'string',
  hospitalName: 'string',
  idCard: 'string',
  name: 'string',
  title: 'string',
  idCardFront: cert(1, ''),
  idCardBack: cert(2, ''),
  practiceCertList: arrayOf(cert(3, '')),
  titleCertList: arrayOf(cert(5, '')),
} as const;

type FullBody = TypeOf<typeof FULL_BODY>;
type Cert = TypeOf<ReturnType<typeof cert>>;

const BANK_NUMBER = /^\d{16,19}$/;

/** The first problem of the form's content, or undefined. */
function formProblem(ctx: FeatureContext, record: PersonRecord, body: FullBody): string | undefined {
  const { db } = ctx;
  const required: [keyof FullBody, string][] = [
    ['name', '请输入真实姓名'],
    ['idCard', '请输入身份证号'],
    ['hospitalName', '请选择执业医院'],
    ['deptName', '请选择科室'],
    ['title', '请输入职称'],
  ];
  for (const [key, message] of required) if (String(body[key]).trim() === '') return message;
  const idCard = normalIdCard(body.idCard.trim(), ctx.now());
  if (idCard === undefined) return BAD_ID_CARD_MSG;
  if (record.idcardStatus === 1 && (idCard !== record.idcard || body.name.trim() !== record.name)) {
    return '姓名、身份证号与实名认证信息不一致';
  }
  if (identityHolder(db, record.id, idCard)) return '该身份证号已被其他账号实名认证';
  if (hospitalRecord(db, body.hospitalId)?.name !== body.hospitalName) return '执业医院不存在，请重新选择';
  if (!allDepartments().some((dept) => dept.id === body.deptId && dept.name === body.deptName)) {
    return '科室不存在，请重新选择';
  }
  if (!DICTIONARY.titleList.some((title) => title.dictName === body.title)) return '职称不存在，请重新选择';
  if (body.practiceCertList.length === 0) return '请上传《医师执业证书》';
  if (body.titleCertList.length === 0) return '请上传《职称证书》';
  const sections: [string, Cert[], boolean][] = [
    ['身份证人像面', [body.idCardFront], true],
    ['身份证国徽面', [body.idCardBack], true],
    ['《医师执业证书》', body.practiceCertList, false],
    ['《职称证书》', body.titleCertList, false],
  ];
  for (const [label, certs, mayBeEmpty] of sections) {
    if (certs.length > MAX_CERT_PICTURES) return `${label}最多 ${MAX_CERT_PICTURES} 张`;
    for (const picture of certs) {
      if (picture.url !== picture.fileUrl) return `${label}的 url 应与 fileUrl 相同`;
      if (picture.doctorId !== '' && picture.doctorId !== body.id) return `${label}不属于当前医生`;
      if (picture.fileUrl === '' && mayBeEmpty) continue;
      if (!isStoredPicture(ctx, picture.fileUrl)) return `${label}的图片未上传成功，请重新上传`;
    }
  }
  return undefined;
}

function bankProblem(
  ctx: FeatureContext,
  body: { bankName: string; bankNumber: string },
): string | undefined {
  if (body.bankName.trim() === '') return '请选择开户行';
  if (body.bankNumber.trim() === '') return '请输入银行卡号';
  if (ctx.db.prepare('SELECT 1 FROM doctor_bank WHERE name = ?').get(body.bankName) === undefined) {
    return '开户行不存在，请重新选择';
  }
  return BANK_NUMBER.test(body.bankNumber.trim()) ? undefined : '银行卡号应为 16 至 19 位数字';
}

export async function submitCertification(c: Context, ctx: FeatureContext): Promise<Response> {
  const { db, helpers } = ctx;
  const doctorId = signedInDoctor(c, ctx.session);
  const record = readRecord(db, doctorId);
  // Which form is expected follows the doctor's state; read the body first so a malformed one is named.
  const raw = await readJson(c, 'object');
  if (!record) return fail(c, 404, '医生不存在');
  const certified = record.authStatus === CERTIFIED;
  const body = certified ? checkJson(raw, CERTIFIED_BODY) : checkJson(raw, FULL_BODY);
  if (body.id !== doctorId) return fail(c, 403, '不能为其他医生提交认证');
  const problem =
    bankProblem(ctx, body) ?? (certified ? undefined : formProblem(ctx, record, body as FullBody));
  if (problem) return fail(c, 400, problem);

  const now = helpers.formatDateTime(ctx.now());
  db.prepare('INSERT INTO doctor_certification (doctor_id, body, submitted_at) VALUES (?, ?, ?)').run(
    doctorId,
    JSON.stringify(body),
    now,
  );
  const bank = { bankName: body.bankName, bankNumber: body.bankNumber.trim(), updateTime: now };
  if (certified) {
    writeRecord(db, { ...record, ...bank });
    return ok(c, null);
  }
  const form = body as FullBody;
  const pictures: [number, string][] = [
    [1, form.idCardFront.fileUrl],
    [2, form.idCardBack.fileUrl],
    ...form.practiceCertList.map((picture): [number, string] => [3, picture.fileUrl]),
    ...form.titleCertList.map((picture): [number, string] => [5, picture.fileUrl]),
  ];
  writeRecord(db, {
    ...record,
    ...bank,
    name: form.name.trim(),
    idcard: normalIdCard(form.idCard.trim(), ctx.now()) ?? null,
    hospitalId: form.hospitalId,
    hospitalName: form.hospitalName,
    title: form.title,
    deptId: form.deptId,
    deptName: form.deptName,
    authStatus: UNDER_REVIEW,
    applyAuditTime: now,
    auditPassTime: null,
    hospital: hospitalRecord(db, form.hospitalId) ?? null,
    doctorCertList: certRecords(
      doctorId,
      pictures.filter(([, url]) => url !== ''),
      now,
    ),
  });
  return ok(c, null);
}

/** The certifications submitted, oldest first, for the admin. */
export function submittedCertifications(ctx: FeatureContext) {
  return (
    ctx.db
      .prepare('SELECT id, doctor_id, body, submitted_at FROM doctor_certification ORDER BY id')
      .all() as {
      id: number;
      doctor_id: string;
      body: string;
      submitted_at: string;
    }[]
  ).map((row) => ({
    id: row.id,
    doctorId: row.doctor_id,
    submittedAt: row.submitted_at,
    body: JSON.parse(row.body) as unknown,
  }));
}
