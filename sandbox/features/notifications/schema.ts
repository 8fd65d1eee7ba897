// The message centre's tables: the notification groups and the doctors' messages.
export const NOTIFICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS message_center_group (
  location INTEGER PRIMARY KEY,
  location_desc TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS message_center (
  id INTEGER PRIMARY KEY,
  doctor_id TEXT NOT NULL,
  location INTEGER NOT NULL REFERENCES message_center_group(location),
  type INTEGER NOT NULL,
  title TEXT,
  content TEXT,
  mark_id TEXT,
  work_type INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT,
  read_time TEXT
);
CREATE INDEX IF NOT EXISTS message_center_doctor ON message_center (doctor_id, location, create_time);
`;
