// The activities, each doctor's enrolment in them (the review state, and what a sign-up sent), the doctor
// teams and which of them the signed-in doctor is a member of (switched through the admin).
export const ACTIVITIES_SCHEMA = `
CREATE TABLE IF NOT EXISTS activity_activity (
  id TEXT PRIMARY KEY,
  status INTEGER NOT NULL,
  activity_status INTEGER,
  team_type TEXT,
  agreement_url TEXT,
  platform INTEGER,
  create_time TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activity_activity_list ON activity_activity (status, activity_status, create_time);
CREATE TABLE IF NOT EXISTS activity_enrolment (
  id TEXT PRIMARY KEY,
  activity_id TEXT NOT NULL REFERENCES activity_activity(id),
  doctor_id TEXT NOT NULL,
  audit_status INTEGER,
  fail_reason TEXT,
  sign_url TEXT,
  team_id TEXT,
  report_param_body TEXT,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  signed_at TEXT,
  UNIQUE (activity_id, doctor_id)
);
CREATE TABLE IF NOT EXISTS activity_team (
  position INTEGER PRIMARY KEY,
  team_id TEXT,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS activity_team_membership (
  doctor_id TEXT PRIMARY KEY,
  membership TEXT NOT NULL
);
`;
