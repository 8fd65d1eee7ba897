// The doctor certification's endpoints on the main platform:
//   GET  /web/doctor/doctor/personalData?id   the signed-in doctor's personal record
//   POST /web/doctor/idCardAuth                real-name verification (identity.ts)
//   POST /web/doctor/authentication            the certification form (certification.ts)
//   /web/sys/...                               the pickers' reference data (reference.ts)
import type { Hono } from 'hono';
import { fail, ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { signedInDoctor } from '../../session';
import { readJson, readQuery } from '../../validation';
import { AUTHENTICATION_PATH, submitCertification } from './certification';
import { ID_CARD_AUTH_BODY, ID_CARD_AUTH_PATH, verifyIdentity } from './identity';
import { readRecord } from './person';
import { registerReferenceRoutes } from './reference';

export const PERSONAL_DATA_PATH = '/web/doctor/doctor/personalData';

export function registerDoctorRoutes(app: Hono, ctx: FeatureContext): void {
  app.get(PERSONAL_DATA_PATH, (c) => {
    const q = readQuery(c, { id: 'string' });
    if (q.id !== signedInDoctor(c, ctx.session)) return fail(c, 403, '无权查看其他医生的个人信息');
    const record = readRecord(ctx.db, q.id);
    return record ? ok(c, record) : fail(c, 404, '医生不存在');
  });

  app.post(ID_CARD_AUTH_PATH, async (c) => verifyIdentity(c, ctx, await readJson(c, ID_CARD_AUTH_BODY)));

  app.post(AUTHENTICATION_PATH, (c) => submitCertification(c, ctx));

  registerReferenceRoutes(app, ctx);
}
