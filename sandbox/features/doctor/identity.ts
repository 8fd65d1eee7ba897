// POST /web/doctor/idCardAuth {name, idCard, doctorId, accountId}: real-name verification. The number must be
// well-formed (GB 11643); a number another account verified answers code 100001 with that account's phone
// number as msg; a number the identity register knows must come with its holder's name. Success marks the
// identity verified (idcardStatus 1) and keeps the name and number in the doctor's record.
import type { Context } from 'hono';
import { fail, ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import type { TypeOf } from '../../validation';
import { normalIdCard } from './id-card';
import { accountOf, identityHolder, readRecord, writeRecord } from './person';
import { DOCTOR_PROFILES } from './seed-data';

export const ID_CARD_AUTH_PATH = '/web/doctor/idCardAuth';

/** The code of an identity number already bound to another account. */
export const ID_CARD_TAKEN_CODE = 100001;
export const BAD_ID_CARD_MSG = '身份证号格式不正确';

export const ID_CARD_AUTH_BODY = {
  name: 'string',
  idCard: 'string',
  doctorId: 'string',
  // The host may leave the account id out of the session.
  accountId: 'string?',
} as const;

const NAME = /^[\u4e00-\u9fa5·•A-Za-z]{2,30}$/;

export function verifyIdentity(c: Context, ctx: FeatureContext, body: TypeOf<typeof ID_CARD_AUTH_BODY>) {
  const { db } = ctx;
  const doctorId = signedInDoctor(c, ctx.session);
  if (body.doctorId !== '' && body.doctorId !== doctorId) return fail(c, 403, '不能为其他医生进行实名认证');
  const record = readRecord(db, doctorId);
  if (!record) return fail(c, 404, '医生不存在');
  if (body.accountId !== undefined && body.accountId !== '' && body.accountId !== accountOf(db, doctorId)) {
    return fail(c, 403, '账号与当前登录的医生不一致');
  }
  const name = body.name.trim();
  if (name === '') return fail(c, 400, '请填写真实姓名');
  if (!NAME.test(name)) return fail(c, 400, '姓名格式不正确');
  const idCard = normalIdCard(body.idCard.trim(), ctx.now());
  if (idCard === undefined) return fail(c, 400, BAD_ID_CARD_MSG);

  const holder = identityHolder(db, doctorId, idCard);
  if (holder) return fail(c, ID_CARD_TAKEN_CODE, String(holder.phone ?? ''));
  if (record.idcardStatus === 1 && record.idcard !== null && record.idcard !== idCard) {
    return fail(c, 400, '您已完成实名认证，不能更换身份证号');
  }
  const registered = DOCTOR_PROFILES.find((profile) => profile.idCard === idCard);
  if (registered && registered.name !== name) return fail(c, 400, '姓名与身份证号不一致，请核对后重试');

  writeRecord(db, {
    ...record,
    name,
    idcard: idCard,
    idcardStatus: 1,
    updateTime: ctx.helpers.formatDateTime(ctx.now()),
  });
  return ok(c, null);
}
