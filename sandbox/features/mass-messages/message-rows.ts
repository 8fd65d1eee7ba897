// What the mass messages' endpoints and seed share: storing a message with a delivery result per recipient,
// and a stored message as the platform sends it (numbers for codes and counts, ids as text).
import type Database from 'better-sqlite3';
import { hashSeed } from '../../hash';
import { DOCTOR_NAMES } from '../../session';
import { FAILURE_REASONS } from './seed-data';

/**
 * Writes a message to three tables and builds response objects back from the stored rows.
 * storeMessage inserts the header first, because the file and recipient rows carry its id, and
 * takes each patient's result from deliveryOf. Reading goes through toMessage, which starts from a
 * header row the caller has already selected, queries the counts and files, and queries the
 * recipients only when asked. The two directions share no state beyond the database handle they
 * are given. The kinds here are stored as text and turned into numbers on the way out.
 */
export const SEND_KIND = { own: '1', team: '2' } as const;
export const FILE_KIND = { picture: '1', voice: '2' } as const;
/**
 * Stored in send_status and written into the SQL of counts, which takes any other value as
 * delivered. A third status would therefore raise successQuantity unless that query changes too.
 */
export const FAILED = 1;
export const DELIVERED = 0;
const TENANT_CODE = '000000';

/**
 * Files have no position field: their order in the array becomes their insertion order, and
 * filesOf reads them back by id.
 */
export interface NewFile {
  fileType: string;
  filePath: string;
  /** Whole seconds of a voice clip. */
  duration: number | null;
}

/**
 * Apart from files and patientIds, the property names must equal the @ parameters of the INSERT in
 * storeMessage. Renaming one without the other makes the insert fail for a missing parameter.
 */
export interface NewMessage {
  sendType: string;
  targetId: string;
  teamName: string | null;
  doctorId: string;
  doctorName: string;
  avatar: string | null;
  hospitalId: string;
  hospitalName: string;
  titleName: string;
  messageContent: string | null;
  lukeContent: string | null;
  lukeId: string | null;
  sendDate: string;
  files: readonly NewFile[];
  /** Known patients in recipient order. */
  patientIds: readonly string[];
}

/**
 * The delivery result of a patient, the same on every run: about one in seven never bound the platform's
 * official account, a few more unfollowed it; everyone else receives the message.
 */
export function deliveryOf(patientId: string): { sendStatus: number; failureReason: string | null } {
  // The hash depends on the patient id alone, so a patient who fails once fails for every message.
  // The prefix keeps this draw apart from the read draw in storeMessage.
  const hash = hashSeed(`delivery:${patientId}`);
  // This test comes first and wins when both match: a hash of 119 gives 119 % 7 = 0 and 119 % 29 =
  // 3, and is reported as unbound. A hash of 32 gives 4 and 3, so it falls through to unfollowed.
  if (hash % 7 === 0) return { sendStatus: FAILED, failureReason: FAILURE_REASONS.unbound };
  if (hash % 29 === 3) return { sendStatus: FAILED, failureReason: FAILURE_REASONS.unfollowed };
  return { sendStatus: DELIVERED, failureReason: null };
}

/**
 * The columns copied into the recipient row. Later changes to the patient do not reach messages
 * already stored.
 */
interface PatientRow {
  id: string;
  doctor_id: string;
  team_id: string | null;
  name: string | null;
  age: number | null;
  gender: number | null;
  avatar: string | null;
  main_diagnosis: string | null;
}

/** Stores a message and one recipient row per patient (a snapshot of the patient now); returns its id. */
export function storeMessage(db: Database.Database, message: NewMessage): number {
  // Takes the two lists out, leaving in header the thirteen plain values that the INSERT binds by
  // name.
  const { files, patientIds, ...header } = message;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO mass_message (send_type, target_id, team_name, doctor_id, doctor_name, avatar, hospital_id,
         hospital_name, title_name, message_content, luke_content, luke_id, send_date)
       VALUES (@sendType, @targetId, @teamName, @doctorId, @doctorName, @avatar, @hospitalId, @hospitalName,
         @titleName, @messageContent, @lukeContent, @lukeId, @sendDate)`,
    )
    .run(header);
  // The driver types the row id as number or bigint. The conversion gives one plain number for the
  // child rows, the read hash and the return value.
  const massId = Number(lastInsertRowid);
  const insertFile = db.prepare(
    'INSERT INTO mass_message_file (mass_id, file_type, file_path, duration) VALUES (?, ?, ?, ?)',
  );
  // Inserted one by one in list order, so that ORDER BY id in filesOf gives the sender's order
  // back.
  for (const file of files) insertFile.run(massId, file.fileType, file.filePath, file.duration);
  const patient = db.prepare(
    'SELECT id, doctor_id, team_id, name, age, gender, avatar, main_diagnosis FROM followup_patient WHERE id = ?',
  );
  const insertPatient = db.prepare(
    `INSERT INTO mass_message_patient (mass_id, patient_id, patient_name, patient_age, patient_sex, avatar,
       diagnosis_stroke, doctor_id, doctor_name, team_id, send_status, failure_reason, read_status, read_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Recipients also keep their order through their row ids. An id given twice would get two rows
  // and count twice, so callers pass distinct ids.
  for (const id of patientIds) {
    // The id must exist in followup_patient. For an unknown one get returns undefined and reading
    // row.name below throws, after the header and files have been inserted. sendMessage checks
    // this beforehand, and the seed draws its ids from that table.
    const row = patient.get(id) as PatientRow;
    const { sendStatus, failureReason } = deliveryOf(id);
    // Some delivered messages are read a while after they were sent.
    const read = sendStatus === DELIVERED && hashSeed(`read:${massId}:${id}`) % 3 !== 0;
    insertPatient.run(
      massId,
      id,
      row.name,
      row.age,
      row.gender,
      row.avatar,
      row.main_diagnosis,
      row.doctor_id,
      DOCTOR_NAMES[row.doctor_id] ?? null,
      row.team_id,
      sendStatus,
      failureReason,
      read ? 1 : 0,
      read ? message.sendDate : null,
    );
  }
  // Callers may ignore the id, as both the seed and sendMessage do.
  return massId;
}

/**
 * A row of mass_message as SELECT * returns it, column names included. Here id is a number and
 * send_type still text; header turns them into text and a number.
 */
export interface MessageRow {
  id: number;
  send_type: string;
  target_id: string;
  team_name: string | null;
  doctor_id: string;
  doctor_name: string;
  avatar: string | null;
  hospital_id: string;
  hospital_name: string;
  title_name: string;
  message_content: string | null;
  luke_content: string | null;
  luke_id: string | null;
  send_date: string;
}

interface FileRow {
  id: number;
  file_type: string;
  file_path: string;
  duration: number | null;
}

/**
 * The snapshot written by storeMessage, not the live patient. The patient_ and doctor_ values may
 * differ from what followup_patient holds today.
 */
interface RecipientRow {
  id: number;
  patient_id: string;
  patient_name: string | null;
  patient_age: number | null;
  patient_sex: number | null;
  avatar: string | null;
  diagnosis_stroke: string | null;
  doctor_id: string;
  doctor_name: string | null;
  team_id: string | null;
  send_status: number;
  failure_reason: string | null;
  read_status: number;
  read_date: string | null;
}

/**
 * Counts at read time instead of storing totals. The comparison yields 0 or 1 per row, so statuses
 * 0, 1, 0 give sent 3 and delivered 2. SUM over no rows is NULL, which COALESCE turns into 0 for a
 * message without recipients.
 */
function counts(db: Database.Database, massId: number): { sent: number; delivered: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS sent, COALESCE(SUM(send_status <> ${FAILED}), 0) AS delivered
       FROM mass_message_patient WHERE mass_id = ?`,
    )
    .get(massId) as { sent: number; delivered: number };
}

/** The header of a message: the keys the list element, the detail and each recipient's copy share. */
function header(db: Database.Database, row: MessageRow): Record<string, unknown> {
  const { sent, delivered } = counts(db, row.id);
  return {
    createUserId: row.doctor_id,
    createUserName: row.doctor_name,
    deleted: 0,
    deptId: null,
    doctorName: row.doctor_name,
    gmtCreate: row.send_date,
    gmtModified: row.send_date,
    hospitalId: row.hospital_id,
    hospitalName: row.hospital_name,
    id: String(row.id),
    messageContent: row.message_content,
    sendDate: row.send_date,
    sendQuantity: sent,
    sendType: Number(row.send_type),
    successQuantity: delivered,
    targetId: row.target_id,
    teamName: row.team_name,
    tenantCode: TENANT_CODE,
    titleName: row.title_name,
    updateUserId: row.doctor_id,
    updateUserName: row.doctor_name,
  };
}

/**
 * File rows hold no date or sender of their own, so those keys are filled from the message row. A
 * message without files gives an empty array, not null.
 */
function filesOf(db: Database.Database, row: MessageRow): Record<string, unknown>[] {
  const files = db
    .prepare('SELECT id, file_type, file_path, duration FROM mass_message_file WHERE mass_id = ? ORDER BY id')
    .all(row.id) as FileRow[];
  return files.map((file) => ({
    deleted: 0,
    deptId: null,
    duration: file.duration,
    filePath: file.file_path,
    fileType: Number(file.file_type),
    gmtCreate: row.send_date,
    gmtModified: row.send_date,
    id: String(file.id),
    massId: String(row.id),
    tenantCode: TENANT_CODE,
    updateUserId: row.doctor_id,
    updateUserName: row.doctor_name,
  }));
}

/**
 * The copy is the bare header, without file or recipient lists, so a recipient never nests the
 * list it belongs to. All recipients refer to the same object, so changing it for one would change
 * it for all.
 */
function recipientsOf(db: Database.Database, row: MessageRow, copy: Record<string, unknown>) {
  const recipients = db
    .prepare('SELECT * FROM mass_message_patient WHERE mass_id = ? ORDER BY id')
    .all(row.id) as RecipientRow[];
  return recipients.map((patient) => ({
    avatar: patient.avatar,
    bindType: 1,
    createUserId: row.doctor_id,
    createUserName: row.doctor_name,
    deleted: 0,
    deptId: null,
    diagnosisStroke: patient.diagnosis_stroke,
    doctorId: patient.doctor_id,
    doctorName: patient.doctor_name,
    failureReason: patient.failure_reason,
    gmtCreate: row.send_date,
    gmtModified: row.send_date,
    id: String(patient.id),
    massId: String(row.id),
    patientAge: patient.patient_age,
    patientId: patient.patient_id,
    patientName: patient.patient_name,
    patientSex: patient.patient_sex,
    questionnaireType: null,
    readDate: patient.read_date,
    readStatus: patient.read_status,
    scMassMessagingInfoDTO: copy,
    sendStatus: patient.send_status,
    teamId: patient.team_id,
    tenantCode: TENANT_CODE,
    updateUserId: row.doctor_id,
    updateUserName: row.doctor_name,
  }));
}

/**
 * A message as the platform sends it. A list element carries its files but no recipients (null); the
 * detail carries both.
 */
export function toMessage(
  db: Database.Database,
  row: MessageRow,
  withRecipients: boolean,
): Record<string, unknown> {
  // Built once and used both for the top-level keys and as each recipient's copy, so the counts
  // are queried once per message and the two places agree.
  const head = header(db, row);
  return {
    avatar: row.avatar,
    createUserId: head.createUserId,
    createUserName: head.createUserName,
    deleted: head.deleted,
    deptId: head.deptId,
    doctorName: head.doctorName,
    gmtCreate: head.gmtCreate,
    gmtModified: head.gmtModified,
    hospitalId: head.hospitalId,
    hospitalName: head.hospitalName,
    id: head.id,
    messageContent: head.messageContent,
    lukeContent: row.luke_content,
    lukeId: row.luke_id,
    scMassMessagingFileList: filesOf(db, row),
    scMassMessagingPatientList: withRecipients ? recipientsOf(db, row, head) : null,
    sendDate: head.sendDate,
    sendQuantity: head.sendQuantity,
    sendType: head.sendType,
    successQuantity: head.successQuantity,
    targetId: head.targetId,
    teamName: head.teamName,
    tenantCode: head.tenantCode,
    titleName: head.titleName,
    updateUserId: head.updateUserId,
    updateUserName: head.updateUserName,
  };
}
