// What the works' endpoints share: a work's row, the work as the platform sends it, and their answers.
import type Database from 'better-sqlite3';
import { badRequest } from '../../envelope';

export const FORBIDDEN_MSG = '无权操作其他医生的作品';
export const NOT_FOUND_MSG = '作品不存在或已删除';

/**
 * The shape of a row read with SELECT *. The casts on the queries are not checked at run time, so
 * a change to the table's columns must be made here and in insertWork by hand.
 */
export interface WorkRow {
  id: number;
  /**
   * Key into works_doctor, where toWork finds the author.
   */
  doctor_id: string;
  type: string;
  status: string;
  publish_location: string;
  publish_status: string;
  top_status: string;
  title: string;
  browse_number: number;
  fail_reason: string | null;
  issue_id: string;
  issue_mark: string;
  ai_use_count: number;
  qr_code: string | null;
  create_time: string;
  update_time: string;
  first_submit_review_time: string | null;
  last_review_time: string | null;
  publish_time: string | null;
  creation_json: string | null;
  luk_json: string | null;
  activity_json: string | null;
  /**
   * Never null, unlike the other JSON columns: a work without labels holds an empty array.
   */
  labels_json: string;
  /**
   * A JSON array of zone ids only, such as ["5"]. The zones themselves are looked up on reading,
   * so a change to a zone shows in its works.
   */
  zones_json: string | null;
}

/** A work as it is written: the columns, JSON parts already as text. */
export interface NewWork {
  id: number;
  doctorId: string;
  type: string;
  status: string;
  location: string;
  publishStatus: string;
  topStatus: string;
  title: string;
  browse: number;
  failReason: string | null;
  issueId: string;
  issueMark: string;
  aiUseCount: number;
  qrCode: string | null;
  createTime: string;
  updateTime: string;
  firstSubmit: string | null;
  lastReview: string | null;
  publishTime: string | null;
  creation: string | null;
  luk: string | null;
  activity: string | null;
  labels: string;
  zones: string | null;
}

/** Ids of a work's article and lesson records follow from the work's id. */
export const creationIdOf = (workId: number): string => String(500 + workId);
/**
 * Work 2 has article 502 and lesson 802. Recordings carry the lesson id too, so it must come from
 * here and not be composed elsewhere.
 */
export const lessonIdOf = (workId: number): string => String(800 + workId);

/**
 * An empty table makes MAX null, which COALESCE turns into 0, so the first id is 1. Nothing is
 * reserved: the work has to be inserted before the next call, or both calls return the same id.
 */
export function nextWorkId(db: Database.Database): number {
  return (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM works_work').get() as { id: number }).id;
}

/** The one place a work is added, seeded or posted. */
export function insertWork(db: Database.Database, work: NewWork): void {
  db.prepare(
    `INSERT INTO works_work (
      id, doctor_id, type, status, publish_location, publish_status, top_status, title, browse_number, fail_reason,
      issue_id, issue_mark, ai_use_count, qr_code, create_time, update_time, first_submit_review_time,
      last_review_time, publish_time, creation_json, luk_json, activity_json, labels_json, zones_json)
    VALUES (@id, @doctorId, @type, @status, @location, @publishStatus, @topStatus, @title, @browse, @failReason,
      @issueId, @issueMark, @aiUseCount, @qrCode, @createTime, @updateTime, @firstSubmit, @lastReview,
      @publishTime, @creation, @luk, @activity, @labels, @zones)`,
  ).run(work);
}

/**
 * Null passes through, so an absent part is sent as null. Text that is not valid JSON throws.
 */
export const parse = (json: string | null): unknown => (json === null ? null : (JSON.parse(json) as unknown));

/**
 * Keeps the order of the ids. An id without a zone row becomes an object holding just that id, so
 * the result has as many entries as the id list.
 */
function zonesOf(db: Database.Database, ids: string[]): unknown[] {
  const find = db.prepare('SELECT json FROM works_zone WHERE id = ?');
  return ids.map((id) => {
    const row = find.get(id) as { json: string } | undefined;
    return row ? (JSON.parse(row.json) as unknown) : { id };
  });
}

/** A work as the platform sends it: numbers for the codes and counts, ids as text. */
export function toWork(db: Database.Database, row: WorkRow): Record<string, unknown> {
  // Looked up for each work converted; without a doctor row the work is still sent, with a null
  // doctorDTO.
  const doctor = db.prepare('SELECT json FROM works_doctor WHERE id = ?').get(row.doctor_id) as
    { json: string } | undefined;
  // Null means the work is in no zone, and then both zoneIdList and zoneList are sent as null. An
  // empty array would be sent as two empty arrays.
  const zoneIds = (parse(row.zones_json) as string[] | null) ?? null;
  return {
    activityDTO: parse(row.activity_json),
    aiUseCount: row.ai_use_count,
    browseNumber: row.browse_number,
    createTime: row.create_time,
    creationDTO: parse(row.creation_json),
    doctorDTO: doctor ? (JSON.parse(doctor.json) as unknown) : null,
    doctorId: row.doctor_id,
    failReason: row.fail_reason,
    firstSubmitReviewTime: row.first_submit_review_time,
    id: String(row.id),
    isDeleted: 0,
    issueId: row.issue_id,
    issueMark: row.issue_mark,
    labelList: parse(row.labels_json),
    lastReviewTime: row.last_review_time,
    lukDTO: parse(row.luk_json),
    publishLocation: Number(row.publish_location),
    publishLocationStatus: 1,
    publishStatus: Number(row.publish_status),
    publishTime: row.publish_time,
    qrCode: row.qr_code,
    recordId: null,
    shareUrl: null,
    status: Number(row.status),
    targetId: null,
    title: row.title,
    topStatus: Number(row.top_status),
    type: Number(row.type),
    updateTime: row.update_time,
    zoneIdList: zoneIds,
    zoneList: zoneIds ? zonesOf(db, zoneIds) : null,
  };
}

/**
 * The owner is part of the query, so a missing work and another doctor's work both give undefined,
 * and a caller cannot tell them apart from this result.
 */
export function findOwnWork(db: Database.Database, id: number, doctorId: string): WorkRow | undefined {
  return db.prepare('SELECT * FROM works_work WHERE id = ? AND doctor_id = ?').get(id, doctorId) as
    WorkRow | undefined;
}

/** Refuses a work id sent in a body or query (`label`) that is not the one in the path. */
export function checkPathId(label: string, sent: string, id: number): void {
  // Compares as text, so "01" does not match work 1. The message quotes the sent value as JSON,
  // which makes an empty text or stray spaces visible.
  if (sent !== String(id))
    badRequest(`${label} 应与路径中的作品 id ${id} 一致，实际为 ${JSON.stringify(sent)}`);
}
