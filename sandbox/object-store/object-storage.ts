// Where stored objects live: in memory, as blobs in the sandbox's SQLite database, or as files in a folder
// the sandbox owns. A key is only ever a map key, a bound parameter or hashed into a file name: never a path.

import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { urlSafeBase64 } from './upload-token';

export interface StoredObject {
  key: string;
  data: Uint8Array<ArrayBuffer>;
  /** The store's content hash (its etag). */
  hash: string;
  /** Seconds since the epoch. */
  putTime: number;
}

export interface ObjectStorage {
  get(key: string): StoredObject | undefined;
  has(key: string): boolean;
  put(object: StoredObject): void;
}

export function memoryStorage(): ObjectStorage {
  const objects = new Map<string, StoredObject>();
  return {
    get: (key) => objects.get(key),
    has: (key) => objects.has(key),
    put: (object) => void objects.set(object.key, object),
  };
}

const schema = `CREATE TABLE IF NOT EXISTS object_store_objects (
  key TEXT PRIMARY KEY,
  data BLOB NOT NULL,
  hash TEXT NOT NULL,
  put_time INTEGER NOT NULL
)`;

export function sqliteStorage(db: Database.Database): ObjectStorage {
  // Recreated on every call: the sandbox's reset may drop tables under us.
  const ready = (): Database.Database => {
    db.exec(schema);
    return db;
  };
  type Row = { key: string; data: Buffer; hash: string; put_time: number };
  return {
    get(key) {
      const row = ready()
        .prepare('SELECT key, data, hash, put_time FROM object_store_objects WHERE key = ?')
        .get(key) as Row | undefined;
      return row && { key: row.key, data: new Uint8Array(row.data), hash: row.hash, putTime: row.put_time };
    },
    has(key) {
      return ready().prepare('SELECT 1 FROM object_store_objects WHERE key = ?').get(key) !== undefined;
    },
    put(object) {
      ready()
        .prepare(
          `INSERT INTO object_store_objects (key, data, hash, put_time) VALUES (?, ?, ?, ?)
           ON CONFLICT(key) DO UPDATE SET data = excluded.data, hash = excluded.hash, put_time = excluded.put_time`,
        )
        .run(
          object.key,
          Buffer.from(object.data.buffer, object.data.byteOffset, object.data.byteLength),
          object.hash,
          object.putTime,
        );
    },
  };
}

/** Files under `<dataDir>/objects/`, named by the SHA-256 of the key, with a JSON sidecar. */
export function folderStorage(dataDir: string): ObjectStorage {
  const folder = join(dataDir, 'objects');
  mkdirSync(folder, { recursive: true });
  const nameOf = (key: string): string =>
    join(folder, createHash('sha256').update(key, 'utf8').digest('hex'));
  // Written beside the target and renamed over it, so a reader never sees half a file.
  const writeAtomically = (path: string, data: Uint8Array | string): void => {
    const temp = `${path}.${randomBytes(6).toString('hex')}.tmp`;
    writeFileSync(temp, data);
    renameSync(temp, path);
  };
  return {
    get(key) {
      const name = nameOf(key);
      if (!existsSync(`${name}.json`)) return undefined;
      const meta = JSON.parse(readFileSync(`${name}.json`, 'utf8')) as {
        key: string;
        hash: string;
        putTime: number;
      };
      if (meta.key !== key) return undefined;
      return { key, data: new Uint8Array(readFileSync(name)), hash: meta.hash, putTime: meta.putTime };
    },
    has(key) {
      return existsSync(`${nameOf(key)}.json`);
    },
    put(object) {
      const name = nameOf(object.key);
      writeAtomically(name, object.data);
      writeAtomically(
        `${name}.json`,
        JSON.stringify({ key: object.key, hash: object.hash, putTime: object.putTime }),
      );
    },
  };
}

const blockSize = 4 * 1024 * 1024;

/** The store's content hash: SHA-1 of the data (one 4 MB block) or of the blocks' SHA-1s, with a marker byte. */
export function contentHash(data: Uint8Array): string {
  const sha1 = (bytes: Uint8Array): Buffer => createHash('sha1').update(bytes).digest();
  if (data.byteLength <= blockSize) return urlSafeBase64(Buffer.concat([Buffer.from([0x16]), sha1(data)]));
  const digests: Buffer[] = [];
  for (let offset = 0; offset < data.byteLength; offset += blockSize) {
    digests.push(sha1(data.subarray(offset, offset + blockSize)));
  }
  return urlSafeBase64(Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(digests))]));
}
