// The works' tables: the works themselves, their author's profile, the zones and the shares to patients.
export const WORKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS works_work (
  id INTEGER PRIMARY KEY,
  doctor_id TEXT NOT NULL,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  publish_location TEXT NOT NULL,
  publish_status TEXT NOT NULL,
  top_status TEXT NOT NULL,
  title TEXT NOT NULL,
  browse_number INTEGER NOT NULL,
  fail_reason TEXT,
  issue_id TEXT NOT NULL,
  issue_mark TEXT NOT NULL,
  ai_use_count INTEGER NOT NULL,
  qr_code TEXT,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  first_submit_review_time TEXT,
  last_review_time TEXT,
  publish_time TEXT,
  creation_json TEXT,
  luk_json TEXT,
  activity_json TEXT,
  labels_json TEXT NOT NULL,
  zones_json TEXT
);
CREATE INDEX IF NOT EXISTS works_work_list ON works_work (doctor_id, publish_location, status, top_status, create_time);
CREATE TABLE IF NOT EXISTS works_doctor (
  id TEXT PRIMARY KEY,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS works_zone (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS works_remind (
  id INTEGER PRIMARY KEY,
  doctor_id TEXT NOT NULL,
  target_id TEXT NOT NULL,
  target_type TEXT NOT NULL,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  team_id TEXT,
  patient_ids TEXT NOT NULL,
  create_time TEXT NOT NULL
);
`;
