// The sent mass messages: the message header, its files in order and its recipients with their results.
export const MASS_MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS mass_message (
  id INTEGER PRIMARY KEY,
  send_type TEXT NOT NULL,
  target_id TEXT NOT NULL,
  team_name TEXT,
  doctor_id TEXT NOT NULL,
  doctor_name TEXT NOT NULL,
  avatar TEXT,
  hospital_id TEXT NOT NULL,
  hospital_name TEXT NOT NULL,
  title_name TEXT NOT NULL,
  message_content TEXT,
  luke_content TEXT,
  luke_id TEXT,
  send_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS mass_message_list ON mass_message (send_type, target_id, send_date);
CREATE TABLE IF NOT EXISTS mass_message_file (
  id INTEGER PRIMARY KEY,
  mass_id INTEGER NOT NULL REFERENCES mass_message(id),
  file_type TEXT NOT NULL,
  file_path TEXT NOT NULL,
  duration INTEGER
);
CREATE INDEX IF NOT EXISTS mass_message_file_mass ON mass_message_file (mass_id, id);
CREATE TABLE IF NOT EXISTS mass_message_patient (
  id INTEGER PRIMARY KEY,
  mass_id INTEGER NOT NULL REFERENCES mass_message(id),
  patient_id TEXT NOT NULL,
  patient_name TEXT,
  patient_age INTEGER,
  patient_sex INTEGER,
  avatar TEXT,
  diagnosis_stroke TEXT,
  doctor_id TEXT NOT NULL,
  doctor_name TEXT,
  team_id TEXT,
  send_status INTEGER NOT NULL,
  failure_reason TEXT,
  read_status INTEGER NOT NULL,
  read_date TEXT
);
CREATE INDEX IF NOT EXISTS mass_message_patient_mass ON mass_message_patient (mass_id, id);
`;
