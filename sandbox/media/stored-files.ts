// The committed pictures in this folder as objects of the object store, and the check that an address a client
// sends names an object the store holds. The pictures are drawn once by scripts/make-sandbox-pictures.ts.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FeatureContext } from '../feature-types';
import { contentTypeOf } from '../object-store';
import { contentHash, sqliteStorage } from '../object-store/object-storage';

const MEDIA_DIR = dirname(fileURLToPath(import.meta.url));

/** Puts `data` under `key` into the store, stamped with the sandbox's clock; its public address. */
export function putStoredFile(ctx: FeatureContext, key: string, data: Uint8Array<ArrayBuffer>): string {
  sqliteStorage(ctx.db).put({
    key,
    data,
    hash: contentHash(data),
    putTime: Math.floor(ctx.now().getTime() / 1000),
  });
  return ctx.helpers.fileUrl(key);
}

/** Puts a committed file of sandbox/media under `key` into the store; its public address. */
export function putMediaFile(ctx: FeatureContext, file: string, key: string): string {
  return putStoredFile(ctx, key, new Uint8Array(readFileSync(join(MEDIA_DIR, file))));
}

/**
 * The object key a file address names: the part after the store's public path, or "" when it names none. The
 * host is not compared: a client configured with another address for the same store (a test build behind a
 * proxy) names the same files.
 */
export function storedKey(address: string, publicBase: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  const prefix = new URL(publicBase).pathname;
  if (!/^https?:$/.test(url.protocol) || !url.pathname.startsWith(prefix)) return '';
  try {
    return url.pathname.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return '';
  }
}

/** Whether the address names a picture the object store holds. */
export function isStoredPicture(ctx: FeatureContext, address: string): boolean {
  const key = storedKey(address, ctx.publicBase);
  return key !== '' && contentTypeOf(key).startsWith('image/') && sqliteStorage(ctx.db).has(key);
}
