// The follow-up tables: teams and their member doctors, patients and each patient's risk factors.
export const PATIENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS followup_team (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS followup_team_member (
  team_id TEXT NOT NULL REFERENCES followup_team(id),
  doctor_id TEXT NOT NULL,
  PRIMARY KEY (team_id, doctor_id)
);
CREATE TABLE IF NOT EXISTS followup_patient (
  row_no INTEGER PRIMARY KEY,
  id TEXT UNIQUE,
  doctor_id TEXT NOT NULL,
  team_id TEXT REFERENCES followup_team(id),
  name TEXT,
  age INTEGER,
  gender INTEGER,
  avatar TEXT,
  main_diagnosis TEXT,
  disease_type INTEGER NOT NULL,
  binding_date TEXT NOT NULL,
  doctor_name TEXT,
  complete_date TEXT,
  card_number TEXT
);
CREATE INDEX IF NOT EXISTS followup_patient_doctor ON followup_patient (doctor_id, binding_date);
CREATE INDEX IF NOT EXISTS followup_patient_team ON followup_patient (team_id, binding_date);
CREATE TABLE IF NOT EXISTS followup_patient_risk (
  patient_row INTEGER NOT NULL REFERENCES followup_patient(row_no),
  risk INTEGER NOT NULL,
  PRIMARY KEY (patient_row, risk)
);
`;
