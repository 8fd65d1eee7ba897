// The doctor's admin endpoints (mounted under /__admin), for the host simulator's panel and browser tests:
//   GET /doctor                  {idcardStatus, authStatus} of the seeded doctor
//   PUT /doctor                  the same keys (integers or null): the record is rebuilt in those states
//   GET /doctor/certifications   {list}: the submitted certification forms, oldest first
import type { Hono } from 'hono';
import { ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { readJson } from '../../validation';
import { submittedCertifications } from './certification';
import { presetRecord, profileOf, readRecord, writeRecord, type DoctorState } from './person';

export const DOCTOR_STATE_BODY = { idcardStatus: 'integer|null', authStatus: 'integer|null' } as const;

function stateOf(ctx: FeatureContext): DoctorState {
  const record = readRecord(ctx.db, ctx.session.doctorId);
  return { idcardStatus: record?.idcardStatus ?? null, authStatus: record?.authStatus ?? null };
}

export function registerDoctorAdmin(admin: Hono, ctx: FeatureContext): void {
  admin.get('/doctor', (c) => ok(c, stateOf(ctx)));

  admin.put('/doctor', async (c) => {
    const state = await readJson(c, DOCTOR_STATE_BODY);
    const profile = profileOf(ctx.session.doctorId);
    if (profile) writeRecord(ctx.db, presetRecord(ctx, profile, state));
    return ok(c, stateOf(ctx));
  });

  admin.get('/doctor/certifications', (c) => ok(c, { list: submittedCertifications(ctx) }));
}
