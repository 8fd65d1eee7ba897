// The doctors' personal records (the whole record as JSON, in its key order), the certifications they
// submitted, and the reference data of the form's pickers.
export const DOCTOR_SCHEMA = `
CREATE TABLE IF NOT EXISTS doctor_person (
  doctor_id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS doctor_certification (
  id INTEGER PRIMARY KEY,
  doctor_id TEXT NOT NULL,
  body TEXT NOT NULL,
  submitted_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS doctor_hospital (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL UNIQUE,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS doctor_bank (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  py TEXT NOT NULL,
  sort INTEGER NOT NULL,
  record TEXT NOT NULL
);
`;
