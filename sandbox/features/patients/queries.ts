// Reading the follow-up patients; every value reaches SQLite as a bound parameter.
import type Database from 'better-sqlite3';
import { containsPattern } from '../../database';
import { pageOf } from '../../envelope';

export interface PatientQuery {
  doctorId: string;
  teamId?: string;
  page: number;
  limit: number;
  search?: string;
  diseaseTypes?: number[];
  dangerTypes?: number[];
  gender?: number;
  bindingGte?: string;
  bindingLte?: string;
  ageGte?: number;
  ageLte?: number;
}

interface PatientRow {
  id: string | null;
  name: string | null;
  age: number | null;
  gender: number | null;
  avatar: string | null;
  main_diagnosis: string | null;
  doctor_name: string | null;
  complete_date: string | null;
  card_number: string | null;
}

// Keys compared with one column, each bound under its own name.
const COMPARISONS = [
  ['gender', 'p.gender = @gender'],
  ['bindingGte', 'p.binding_date >= @bindingGte'],
  ['bindingLte', 'p.binding_date <= @bindingLte'],
  ['ageGte', 'p.age >= @ageGte'],
  ['ageLte', 'p.age <= @ageLte'],
] as const satisfies readonly (readonly [keyof PatientQuery, string])[];

/** Whose patients a doctor reaches: a team's when one is named, else the doctor's own. */
export interface PatientScope {
  doctorId: string;
  teamId?: string;
}

function scopeCondition(scope: PatientScope): { condition: string; params: Record<string, unknown> } {
  return scope.teamId !== undefined
    ? { condition: 'p.team_id = @teamId', params: { teamId: scope.teamId } }
    : { condition: 'p.doctor_id = @doctorId', params: { doctorId: scope.doctorId } };
}

/** One page of the patients a query finds, newest binding first. */
export function queryPatients(db: Database.Database, query: PatientQuery) {
  const scope = scopeCondition(query);
  const where: string[] = [scope.condition];
  const params: Record<string, unknown> = { ...scope.params };
  if (query.search !== undefined) {
    where.push("(p.name LIKE @like ESCAPE '\\' OR p.main_diagnosis LIKE @like ESCAPE '\\')");
    params.like = containsPattern(query.search);
  }
  if (query.diseaseTypes) {
    where.push('p.disease_type IN (SELECT value FROM json_each(@diseases))');
    params.diseases = JSON.stringify(query.diseaseTypes);
  }
  if (query.dangerTypes) {
    where.push(
      'EXISTS (SELECT 1 FROM followup_patient_risk r WHERE r.patient_row = p.row_no AND r.risk IN (SELECT value FROM json_each(@dangers)))',
    );
    params.dangers = JSON.stringify(query.dangerTypes);
  }
  for (const [key, condition] of COMPARISONS) {
    if (query[key] === undefined) continue;
    where.push(condition);
    params[key] = query[key];
  }
  const clause = where.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM followup_patient p WHERE ${clause}`).get(params) as { n: number }
  ).n;
  const rows = db
    .prepare(
      `SELECT p.id, p.name, p.age, p.gender, p.avatar, p.main_diagnosis, p.doctor_name, p.complete_date, p.card_number
       FROM followup_patient p WHERE ${clause}
       ORDER BY p.binding_date DESC, p.row_no DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: query.limit, offset: (query.page - 1) * query.limit }) as PatientRow[];
  const list = rows.map((row) => {
    const patient: Record<string, unknown> = {};
    // A record without an id comes without the key, as the platform sends it.
    if (row.id !== null) patient.id = row.id;
    Object.assign(patient, {
      name: row.name,
      age: row.age,
      gender: row.gender,
      avatar: row.avatar,
      mainDiagnosis: row.main_diagnosis,
      doctorName: row.doctor_name,
      completeDate: row.complete_date,
      cardNumber: row.card_number,
    });
    return patient;
  });
  return pageOf(list, total, query.page, query.limit);
}

/** The first of the ids that is not a patient in the scope (an unknown id included), or undefined. */
export function firstOutsideScope(
  db: Database.Database,
  patientIds: readonly string[],
  scope: PatientScope,
): string | undefined {
  const { condition, params } = scopeCondition(scope);
  const inScope = db.prepare(`SELECT 1 FROM followup_patient p WHERE p.id = @id AND ${condition}`);
  return patientIds.find((id) => inScope.get({ ...params, id }) === undefined);
}

export function isTeamMember(db: Database.Database, teamId: string, doctorId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM followup_team_member WHERE team_id = ? AND doctor_id = ?')
      .get(teamId, doctorId) !== undefined
  );
}
