// The sandbox's SQLite store: opening it, building the feature schemas and seeding them once.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { FeatureContext, FeatureModule } from './feature-types';

export const META_TABLE = 'sandbox_meta';
/** Bump to force every existing db to be rebuilt. */
const SEED_FORMAT = 1;

export function openDatabase(path: string): Database.Database {
  const inMemory = path === ':memory:' || path === '';
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(inMemory ? ':memory:' : path);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * A fingerprint of everything that shapes the seeded data. A file db seeded under another fingerprint
 * (a feature added, a schema or seed changed) is rebuilt on start.
 */
export function seedVersion(features: readonly FeatureModule[], seed: number): string {
  const hash = createHash('sha1');
  hash.update(JSON.stringify([SEED_FORMAT, seed]));
  for (const feature of features) {
    hash.update(JSON.stringify([feature.name, feature.schema, feature.seed.toString()]));
  }
  return `${SEED_FORMAT}.${hash.digest('hex').slice(0, 16)}`;
}

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function tableExists(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** A LIKE pattern that finds `text` anywhere, its wildcards taken as plain characters (with ESCAPE '\\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export function readMeta(db: Database.Database, key: string): string | undefined {
  if (!tableExists(db, META_TABLE)) return undefined;
  const row = db.prepare(`SELECT value FROM ${META_TABLE} WHERE key = ?`).get(key) as
    { value: string } | undefined;
  return row?.value;
}

function writeMeta(db: Database.Database, key: string, value: string): void {
  db.prepare(
    `INSERT INTO ${META_TABLE} (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
  ).run(key, value);
}

/** Drops every table and view (names come from sqlite_master, never from a request). */
export function dropAll(db: Database.Database): void {
  const objects = db
    .prepare(
      `SELECT type, name FROM sqlite_master WHERE type IN ('view', 'table') AND name NOT LIKE 'sqlite_%' ORDER BY type DESC`,
    )
    .all() as { type: 'view' | 'table'; name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { type, name } of objects)
        db.exec(`DROP ${type.toUpperCase()} IF EXISTS ${quoteIdentifier(name)}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export interface BuildPlan {
  features: readonly FeatureModule[];
  /** One context per feature, in the same order. */
  contexts: readonly FeatureContext[];
  version: string;
  /** false: build the schema only and leave the tables empty. */
  withData: boolean;
}

/** Builds the schema and the seed data from nothing, in one transaction. */
export function rebuild(db: Database.Database, plan: BuildPlan): void {
  dropAll(db);
  db.transaction(() => {
    db.exec(`CREATE TABLE ${META_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
    for (const feature of plan.features) {
      if (feature.schema.trim() !== '') db.exec(feature.schema);
    }
    if (plan.withData) {
      plan.features.forEach((feature, index) => {
        const ctx = plan.contexts[index];
        ctx.rng.reset();
        feature.seed(ctx);
      });
      writeMeta(db, 'seed_version', plan.version);
    }
  })();
}

/** Rebuilds unless the db already holds data seeded under the same version. Returns whether it rebuilt. */
export function prepareDatabase(db: Database.Database, plan: BuildPlan): boolean {
  if (plan.withData && readMeta(db, 'seed_version') === plan.version) return false;
  rebuild(db, plan);
  return true;
}
