// An activity as the platform sends it: the stored activity with the requesting doctor's enrolment (review
// state, reason, the enrolment record) put in, keys in the record's order; and the doctor's teams.
import type Database from 'better-sqlite3';
import { TEAM_MEMBERSHIPS, type TeamMembership } from './seed-data';

export interface ActivityRow {
  id: string;
  status: number;
  /**
   * Null equals no activityStatus filter in the page query, so such a row is listed only when the
   * filter is ''.
   */
  activity_status: number | null;
  team_type: string | null;
  agreement_url: string | null;
  platform: number | null;
  create_time: string;
  /**
   * JSON text that toActivity builds the reply from. The other columns serve filtering, ordering
   * and checks, so changing a column alone leaves the reply as it was.
   */
  record: string;
}

export interface EnrolmentRow {
  id: string;
  activity_id: string;
  doctor_id: string;
  audit_status: number | null;
  fail_reason: string | null;
  sign_url: string | null;
  team_id: string | null;
  report_param_body: string | null;
  create_time: string;
  update_time: string;
  signed_at: string | null;
}

/**
 * Finds at most one row, since the table is UNIQUE on (activity_id, doctor_id); undefined means
 * the doctor has no enrolment in that activity.
 */
export function enrolmentOf(
  db: Database.Database,
  activityId: string,
  doctorId: string,
): EnrolmentRow | undefined {
  return db
    .prepare('SELECT * FROM activity_enrolment WHERE activity_id = ? AND doctor_id = ?')
    .get(activityId, doctorId) as EnrolmentRow | undefined;
}

/**
 * Turns the snake_case row into the nested record. team_id and signed_at are not passed on, and a
 * null report_param_body stays null instead of going to JSON.parse.
 */
function enrolmentRecord(row: EnrolmentRow): Record<string, unknown> {
  return {
    id: row.id,
    activityId: row.activity_id,
    doctorId: row.doctor_id,
    auditStatus: row.audit_status,
    signUrl: row.sign_url,
    failReason: row.fail_reason,
    createTime: row.create_time,
    updateTime: row.update_time,
    isDeleted: 0,
    doctorDTO: null,
    activityDTO: null,
    contentList: null,
    reportParamBody: row.report_param_body === null ? null : (JSON.parse(row.report_param_body) as unknown),
  };
}

export function toActivity(
  db: Database.Database,
  row: ActivityRow,
  doctorId: string,
): Record<string, unknown> {
  // zoneName and teamType are taken out so they can be put back after the enrolment keys: {id,
  // zoneName, teamType} becomes id, activityDoctorDTO, auditStatus, failReason, zoneName,
  // teamType. An absent teamType stays absent instead of becoming a null key.
  const { zoneName, teamType, ...head } = JSON.parse(row.record) as Record<string, unknown>;
  const enrolment = enrolmentOf(db, row.id, doctorId);
  return {
    ...head,
    activityDoctorDTO: enrolment ? enrolmentRecord(enrolment) : null,
    auditStatus: enrolment?.audit_status ?? null,
    failReason: enrolment?.fail_reason ?? null,
    zoneName,
    ...(teamType === undefined ? {} : { teamType }),
  };
}

/** Whether signing up needs a team: teamType 2 or "2". */
export const isTeamActivity = (row: ActivityRow): boolean => row.team_type === '2';

// ---- teams

export function membershipOf(db: Database.Database, doctorId: string): TeamMembership {
  const row = db
    .prepare('SELECT membership FROM activity_team_membership WHERE doctor_id = ?')
    .get(doctorId) as { membership: string } | undefined;
  if (!row) return 0;
  // Compares as text because the column is TEXT, but returns the list's own value: "2" gives the
  // number 2, which teamsOf can bind as a LIMIT. Text that matches no entry counts as 0.
  return TEAM_MEMBERSHIPS.find((value) => String(value) === row.membership) ?? 0;
}

/** The team records of the doctor's membership, in order. */
export function teamsOf(db: Database.Database, doctorId: string): Record<string, unknown>[] {
  const membership = membershipOf(db, doctorId);
  // A numeric membership is itself the LIMIT: 2 gives the first two teams by position, 0 gives an
  // empty list. The one string value needs its own query because it cannot serve as a LIMIT.
  const rows = (
    membership === 'single-without-id'
      ? db.prepare('SELECT record FROM activity_team WHERE team_id IS NULL ORDER BY position LIMIT 1').all()
      : db
          .prepare('SELECT record FROM activity_team WHERE team_id IS NOT NULL ORDER BY position LIMIT ?')
          .all(membership)
  ) as { record: string }[];
  return rows.map((row) => JSON.parse(row.record) as Record<string, unknown>);
}
