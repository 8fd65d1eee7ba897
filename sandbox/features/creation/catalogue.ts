// Reading the creation tables: a doctor's topics, the zones a topic offers, materials and activities. The
// endpoints here use it, and so do the works' endpoints when they check an article or lesson body.
import type Database from 'better-sqlite3';
import { tableExists } from '../../database';

export const CUSTOM_TOPIC_NAME = '自定义课题';

export interface Topic {
  id: string;
  doctorId: string;
  type: '1' | '2';
  name: string;
  mark: string;
  activityId: string | null;
  picMaterialId: number | null;
  pptMaterialId: number | null;
  createTime: string;
}

export interface Material {
  id: number;
  type: '1' | '2';
  name: string;
  fileUrl: string;
  cover: string | null;
}

export interface Activity {
  id: string;
  name: string;
  aiNum: number | null;
  /** The activity as a work carries it. */
  json: Record<string, unknown>;
}

const TOPIC_COLUMNS = `id, doctor_id AS doctorId, type, name, mark, activity_id AS activityId,
  pic_material_id AS picMaterialId, ppt_material_id AS pptMaterialId, create_time AS createTime`;
const MATERIAL_COLUMNS = 'id, type, name, file_url AS fileUrl, cover';

export interface CreationCatalogue {
  /** The doctor's topics of one kind, in their order. */
  topics(doctorId: string, type: '1' | '2'): Topic[];
  /** One of the doctor's topics, of `type` when given. */
  topic(doctorId: string, id: string, type?: '1' | '2'): Topic | undefined;
  /** Ids of the zones offered to a topic's contributions; issue and activity "0" for a free article. */
  zoneIds(issueId: string, activityId: string): string[];
  /** A material of `type` the doctor may use: one of the doctor's uploads or one of the platform's. */
  material(doctorId: string, id: string | number, type: '1' | '2'): Material | undefined;
  activity(id: string): Activity | undefined;
  /** One page of the doctor's uploads of one kind, newest or oldest first; and how many there are. */
  library(
    doctorId: string,
    type: '1' | '2',
    order: 'asc' | 'desc',
    window: { limit: number; offset: number },
  ): { rows: Material[]; total: number };
}

const ORDERS = { asc: 'ASC', desc: 'DESC' } as const;
const LIBRARY_WHERE = "source = '2' AND source_id = ? AND type = ?";

/** The catalogue, or undefined when the creation feature is not served. */
export function creationCatalogue(db: Database.Database): CreationCatalogue | undefined {
  if (!tableExists(db, 'creation_topic')) return undefined;
  return {
    topics: (doctorId, type) =>
      db
        .prepare(`SELECT ${TOPIC_COLUMNS} FROM creation_topic WHERE doctor_id = ? AND type = ? ORDER BY sort`)
        .all(doctorId, type) as Topic[],
    topic: (doctorId, id, type) =>
      db
        .prepare(
          `SELECT ${TOPIC_COLUMNS} FROM creation_topic WHERE id = ? AND doctor_id = ? AND (? IS NULL OR type = ?)`,
        )
        .get(id, doctorId, type ?? null, type ?? null) as Topic | undefined,
    zoneIds: (issueId, activityId) =>
      (
        db
          .prepare(
            'SELECT zone_id FROM creation_zone_offer WHERE issue_id = ? AND activity_id = ? ORDER BY sort',
          )
          .all(issueId, activityId) as { zone_id: string }[]
      ).map((row) => row.zone_id),
    material: (doctorId, id, type) => {
      if (!/^\d{1,15}$/.test(String(id))) return undefined;
      return db
        .prepare(
          `SELECT ${MATERIAL_COLUMNS} FROM creation_material
           WHERE id = ? AND type = ? AND (source = '1' OR (source = '2' AND source_id = ?))`,
        )
        .get(Number(id), type, doctorId) as Material | undefined;
    },
    activity: (id) => {
      const row = db.prepare('SELECT id, name, ai_num, json FROM creation_activity WHERE id = ?').get(id) as
        { id: string; name: string; ai_num: number | null; json: string } | undefined;
      return (
        row && {
          id: row.id,
          name: row.name,
          aiNum: row.ai_num,
          json: JSON.parse(row.json) as Record<string, unknown>,
        }
      );
    },
    library: (doctorId, type, order, { limit, offset }) => {
      const rows = db
        .prepare(
          `SELECT ${MATERIAL_COLUMNS} FROM creation_material WHERE ${LIBRARY_WHERE}
           ORDER BY create_time ${ORDERS[order]}, id ${ORDERS[order]} LIMIT ? OFFSET ?`,
        )
        .all(doctorId, type, limit, offset) as Material[];
      const { n } = db
        .prepare(`SELECT COUNT(*) AS n FROM creation_material WHERE ${LIBRARY_WHERE}`)
        .get(doctorId, type) as { n: number };
      return { rows, total: n };
    },
  };
}
