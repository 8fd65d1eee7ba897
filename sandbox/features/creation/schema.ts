// The creation tables: activities that topics belong to, the topics, the zones each topic offers, the
// material library and the AI generations used per doctor and activity.
export const CREATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS creation_activity (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  ai_num INTEGER,
  json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS creation_topic (
  id TEXT PRIMARY KEY,
  doctor_id TEXT NOT NULL,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  mark TEXT NOT NULL,
  activity_id TEXT REFERENCES creation_activity (id),
  pic_material_id INTEGER REFERENCES creation_material (id),
  ppt_material_id INTEGER REFERENCES creation_material (id),
  sort INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS creation_topic_doctor ON creation_topic (doctor_id, type, sort);
CREATE TABLE IF NOT EXISTS creation_zone_offer (
  issue_id TEXT NOT NULL,
  activity_id TEXT NOT NULL,
  zone_id TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (issue_id, activity_id, zone_id)
);
CREATE TABLE IF NOT EXISTS creation_material (
  id INTEGER PRIMARY KEY,
  source TEXT NOT NULL,
  source_id TEXT,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  file_url TEXT NOT NULL,
  cover TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS creation_material_library ON creation_material (source, source_id, type, create_time);
CREATE TABLE IF NOT EXISTS creation_ai_use (
  doctor_id TEXT NOT NULL,
  activity_id TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (doctor_id, activity_id)
);
`;
