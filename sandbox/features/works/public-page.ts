// What a work's page on the mobile site shows (public, like the site itself): a published work's title,
// author and article body (the page sanitizes it before showing it) or its lesson's name.
//   GET /pages/m/work/:id, /pages/m-test/work/:id
import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import { fail, ok } from '../../envelope';
import { parse, type WorkRow } from './work-rows';

export const WORK_PAGE_DATA_PATHS = ['/pages/m/work/:id', '/pages/m-test/work/:id'] as const;
export const UNPUBLISHED_MSG = '作品不存在或未发布';

export function workPageData(db: Database.Database, id: string): Record<string, unknown> | undefined {
  const row = db.prepare("SELECT * FROM works_work WHERE CAST(id AS TEXT) = ? AND status = '2'").get(id) as
    WorkRow | undefined;
  if (!row) return undefined;
  const doctor = db.prepare('SELECT json FROM works_doctor WHERE id = ?').get(row.doctor_id) as
    { json: string } | undefined;
  const author = doctor ? (JSON.parse(doctor.json) as { name?: string; hospitalName?: string }) : {};
  const creation = parse(row.creation_json) as { content?: string; title?: string } | null;
  const lesson = parse(row.luk_json) as { name?: string } | null;
  return {
    id: String(row.id),
    type: Number(row.type),
    title: (row.type === '1' ? lesson?.name : creation?.title) ?? row.title,
    author: author.name ?? null,
    hospitalName: author.hospitalName ?? null,
    publishTime: row.publish_time,
    content: row.type === '1' ? null : (creation?.content ?? ''),
    lessonName: row.type === '1' ? (lesson?.name ?? row.title) : null,
  };
}

export function registerWorkPageData(app: Hono, db: Database.Database): void {
  for (const path of WORK_PAGE_DATA_PATHS) {
    app.get(path, (c) => {
      const data = workPageData(db, c.req.param('id') ?? '');
      return data ? ok(c, data) : fail(c, 404, UNPUBLISHED_MSG);
    });
  }
}
