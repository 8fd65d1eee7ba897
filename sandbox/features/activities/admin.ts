// The activity center's admin endpoints (mounted under /__admin), for the host simulator's panel and browser
// tests:
//   GET /teams                 {teams}: the seeded doctor's team membership, 0 | 1 | 2 | 3 | "single-without-id"
//   PUT /teams                 {teams}: switches it (1–3: the first teams; "single-without-id": one team with no id)
//   GET /activities/signups    {list}: the sign-ups sent in this run (signature address, team), newest first
import type { Hono } from 'hono';
import { ok } from '../../envelope';
import type { FeatureContext } from '../../feature-types';
import { oneOf, readJson } from '../../validation';
import { membershipOf, type EnrolmentRow } from './activity-rows';
import { TEAM_MEMBERSHIPS } from './seed-data';

export function registerActivitiesAdmin(admin: Hono, ctx: FeatureContext): void {
  const { db, session } = ctx;

  admin.get('/teams', (c) => ok(c, { teams: membershipOf(db, session.doctorId) }));

  admin.put('/teams', async (c) => {
    const { teams } = await readJson(c, { teams: oneOf(...TEAM_MEMBERSHIPS) });
    db.prepare(
      `INSERT INTO activity_team_membership (doctor_id, membership) VALUES (?, ?)
       ON CONFLICT(doctor_id) DO UPDATE SET membership = excluded.membership`,
    ).run(session.doctorId, String(teams));
    return ok(c, { teams: membershipOf(db, session.doctorId) });
  });

  admin.get('/activities/signups', (c) => {
    const rows = db
      .prepare(
        'SELECT * FROM activity_enrolment WHERE signed_at IS NOT NULL ORDER BY signed_at DESC, rowid DESC',
      )
      .all() as EnrolmentRow[];
    return ok(c, {
      list: rows.map((row) => ({
        enrolmentId: row.id,
        activityId: row.activity_id,
        doctorId: row.doctor_id,
        auditStatus: row.audit_status,
        signUrl: row.sign_url ?? '',
        teamId: row.team_id ?? '',
        reportParamBody: JSON.parse(row.report_param_body ?? 'null') as unknown,
        signedAt: row.signed_at,
      })),
    });
  });
}
