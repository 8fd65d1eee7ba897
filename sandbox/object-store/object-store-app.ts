/**
 * The sandbox object store and its upload-token service, as one Hono app to mount at the server's root.
 *
 * createObjectStoreApp(options) serves:
 *   POST   /qiniu/upload                                    form upload (multipart/form-data: token, key, file,
 *                                                           crc32, x:<name> custom fields); also at /qiniu/upload/,
 *                                                           the root of the upload host, where clients that are
 *                                                           given a host (not an address) send it
 *   POST   /qiniu/upload/buckets/:bucket/objects/:encodedKey/uploads                 multipart v2: initiate
 *   PUT    /qiniu/upload/buckets/:bucket/objects/:encodedKey/uploads/:uploadId/:n    one part (1 ≤ n ≤ 10000)
 *   GET    /qiniu/upload/buckets/:bucket/objects/:encodedKey/uploads/:uploadId       parts stored so far
 *   POST   /qiniu/upload/buckets/:bucket/objects/:encodedKey/uploads/:uploadId       complete {parts:[{partNumber, etag}]}
 *   DELETE /qiniu/upload/buckets/:bucket/objects/:encodedKey/uploads/:uploadId       abort
 *   GET    <path of publicBase><key>                        the stored file (content type from the extension, CORS *)
 *   POST   /upload-token                                    {key} → {code: 0, msg: "", data: {token}}
 * Upload calls carry the token as a form field or as "Authorization: UpToken <token>". A stored upload answers
 * {key, hash}, or what the put policy's returnBody makes of it (return-body.ts). Refusals are
 * {"error": "..."} with the store's status: 401 a bad, missing or expired token; 403 a key outside the token's
 * scope; 413 a file larger than the put policy's fsizeLimit (a form upload, or a multipart one on completion);
 * 406 a form upload whose `crc32` field, or a part whose Content-MD5 header, does not match the bytes;
 * 612 an upload id that is unknown, completed or aborted; 614 a key that exists when the token's scope names
 * only the bucket (unless the bytes are the same, which answers 200); 400 a malformed request, or a completion
 * listing a part under 1 MB that is not the last, or a put policy whose returnBody, fsizeLimit or endUser has
 * the wrong form. Every answer of the store carries an X-Reqid header.
 * The upload routes take faults (sandbox/faults.ts): the x-sandbox-fault header, or an admin fault whose
 * pathPrefix names /qiniu or /upload-token.
 *
 * Options:
 *   accessKey, secretKey   the store's key pair (sandbox/secrets.mjs); tokens are signed and checked with them
 *   publicBase             public base URL of stored files, ending in "/" (e.g. "http://127.0.0.1:8787/files/");
 *                          its path is where the files are served
 *   checkSession(token, userId) → boolean   the platform's session check, run by the upload-token service
 *   dataDir?               keep objects as files under <dataDir>/objects (names are hashes of the keys)
 *   db?                    else keep them as blobs in this better-sqlite3 database (table object_store_objects);
 *                          in memory when neither is given. Unfinished multipart uploads always stay in memory.
 *   now?                   the clock (token deadlines), default the system clock
 *   bucket?                the one bucket, default "lumora-platform"
 *   tokenCorsOrigin?       origin(s) allowed to call the upload-token service from a page, default "*"
 *   faults?                the admin fault store to share (the sandbox's); a store of its own by default
 *   sleep?                 how injected latency waits
 */

import { randomBytes, createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { crc32 } from 'node:zlib';
import type Database from 'better-sqlite3';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import {
  FAULT_HEADER,
  FaultStore,
  faultMiddleware,
  realSleep,
  storeFaultAnswer,
  type Sleep,
} from '../faults';
import {
  contentHash,
  folderStorage,
  memoryStorage,
  sqliteStorage,
  type ObjectStorage,
} from './object-storage';
import { fillReturnBody } from './return-body';
import { fromUrlSafeBase64, keyAllowed, verifyUploadToken, type TokenGrant } from './upload-token';
import { registerUploadTokenService } from './upload-token-service';

export interface ObjectStoreOptions {
  accessKey: string;
  secretKey: string;
  publicBase: string;
  checkSession: (token: string, userId: string) => boolean;
  dataDir?: string;
  db?: Database.Database;
  now?: () => Date;
  bucket?: string;
  tokenCorsOrigin?: string | string[];
  faults?: FaultStore;
  sleep?: Sleep;
}

const uploadPath = '/qiniu/upload';
const maxPartNumber = 10_000;
const maxPartBytes = 1024 * 1024 * 1024;
/** Every part but the last must be at least this big; checked at completion, when the last one is known. */
const minPartBytes = 1024 * 1024;
const uploadLifetimeSeconds = 7 * 24 * 3600;

interface PendingUpload {
  bucket: string;
  key: string;
  /** Whether the token that started it allows replacing an existing object. */
  mayReplace: boolean;
  expireAt: number;
  parts: Map<number, { etag: string; data: Uint8Array<ArrayBuffer>; putTime: number }>;
}

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  wmf: 'image/wmf',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  m4r: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  amr: 'audio/amr',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  m4v: 'video/mp4',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain; charset=utf-8',
};

/** Content type from the key's extension only: what the uploader declares is not trusted. */
export function contentTypeOf(key: string): string {
  const dot = key.lastIndexOf('.');
  return (dot >= 0 && contentTypes[key.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

export function createObjectStoreApp(options: ObjectStoreOptions): Hono {
  const now = options.now ?? (() => new Date());
  const bucket = options.bucket ?? 'lumora-platform';
  const storage: ObjectStorage = options.dataDir
    ? folderStorage(options.dataDir)
    : options.db
      ? sqliteStorage(options.db)
      : memoryStorage();
  const pending = new Map<string, PendingUpload>();
  const filesPath = new URL(options.publicBase, 'http://sandbox.invalid').pathname.replace(/\/?$/, '/');
  const nowSeconds = (): number => Math.floor(now().getTime() / 1000);

  const app = new Hono();

  const storeCors = cors({
    origin: '*',
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'Content-MD5', FAULT_HEADER],
    exposeHeaders: ['Content-Length', 'Content-Range', 'ETag', 'X-Reqid'],
    maxAge: 600,
  });
  const requestId: MiddlewareHandler = async (c, next) => {
    await next();
    c.res.headers.set('X-Reqid', randomBytes(12).toString('base64url'));
  };
  // The store's own statuses (612, 614) are beyond what a Response may carry (200 to 599): a refusal with
  // one records it here, and the outermost step puts it on the answer (in-process) and on the wire.
  const wideStatuses = new WeakMap<Request, number>();
  const wideStatus: MiddlewareHandler = async (c, next) => {
    await next();
    const status = wideStatuses.get(c.req.raw);
    if (status === undefined) return;
    Object.defineProperty(c.res, 'status', { value: status });
    const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
    if (outgoing !== undefined) {
      const writeHead = outgoing.writeHead.bind(outgoing) as (...args: unknown[]) => ServerResponse;
      outgoing.writeHead = ((_status: number, ...rest: unknown[]) =>
        writeHead(status, ...rest)) as typeof outgoing.writeHead;
    }
  };
  const faults = options.faults ?? new FaultStore();
  const sleep = options.sleep ?? realSleep;
  // "<path>/*" also matches "<path>" itself, so each middleware is mounted once.
  app.use(`${uploadPath}/*`, wideStatus);
  for (const path of [`${uploadPath}/*`, `${filesPath}*`]) {
    app.use(path, requestId);
    app.use(path, storeCors);
  }
  app.use(`${uploadPath}/*`, faultMiddleware(faults, sleep, { onlyNamed: true, answer: storeFaultAnswer }));

  const refuse = (c: Context, status: number, error: string): Response => {
    if (status <= 599) return c.json({ error }, status as ContentfulStatusCode);
    wideStatuses.set(c.req.raw, status);
    return c.json({ error }, 599 as ContentfulStatusCode);
  };
  const noSuchUpload = (c: Context): Response => refuse(c, 612, 'no such uploadId');
  const scopeStatus = (error: string): number => (error === "key doesn't match with scope" ? 403 : 401);

  const checkToken = (
    token: string | undefined,
  ): { grant: TokenGrant } | { error: string; status: number } => {
    if (token === undefined || token === '') return { error: 'token not specified', status: 401 };
    const check = verifyUploadToken(token, { ...options, bucket, now: now() });
    return check.ok ? { grant: check.grant } : { error: check.error, status: check.status };
  };

  /**
   * Stores the bytes under the grant and answers as the grant's policy asks; refuses a file over its
   * fsizeLimit (413), a returnBody that does not make JSON (400) and a replacement the grant does not allow.
   */
  const store = (
    c: Context,
    grant: TokenGrant,
    key: string,
    data: Uint8Array<ArrayBuffer>,
    upload: { fname: string; customVars: Record<string, string>; mayReplace: boolean },
  ): Response => {
    if (grant.fsizeLimit !== undefined && data.byteLength > grant.fsizeLimit) {
      return refuse(c, 413, 'request entity too large');
    }
    const hash = contentHash(data);
    let answer: unknown = { key, hash };
    if (grant.returnBody !== undefined) {
      answer = fillReturnBody(grant.returnBody, {
        bucket: grant.bucket,
        key,
        hash,
        fsize: data.byteLength,
        fname: upload.fname,
        mimeType: contentTypeOf(key),
        endUser: grant.endUser,
        customVars: upload.customVars,
      });
      if (answer === undefined) return refuse(c, 400, 'returnBody is not JSON once filled in');
    }
    if (!upload.mayReplace && storage.has(key)) {
      // The same bytes again (a retried upload) are no replacement.
      if (storage.get(key)?.hash !== hash) return refuse(c, 614, 'file exists');
    } else {
      storage.put({ key, data, hash, putTime: nowSeconds() });
    }
    return c.json(answer);
  };

  // ---- form upload ----
  const formUpload = async (c: Context): Promise<Response> => {
    let form: Record<string, string | File>;
    try {
      form = (await c.req.parseBody()) as Record<string, string | File>;
    } catch {
      return refuse(c, 400, 'invalid multipart form');
    }
    const token = typeof form.token === 'string' ? form.token : undefined;
    const checked = checkToken(token);
    if ('error' in checked) return refuse(c, checked.status, checked.error);
    const key = keyAllowed(checked.grant, typeof form.key === 'string' ? form.key : undefined);
    if (!key.ok) return refuse(c, scopeStatus(key.error), key.error);
    const file = form.file;
    if (!(file instanceof File)) return refuse(c, 400, 'file not specified');
    const data = new Uint8Array(await file.arrayBuffer());
    if (form.crc32 !== undefined) {
      if (typeof form.crc32 !== 'string' || !/^\d{1,10}$/.test(form.crc32))
        return refuse(c, 400, 'invalid crc32');
      if (Number(form.crc32) !== crc32(data)) return refuse(c, 406, 'crc32 not match');
    }
    return store(c, checked.grant, key.key, data, {
      fname: file.name,
      customVars: textFields(form, 'x:'),
      mayReplace: checked.grant.key !== undefined,
    });
  };
  app.post(uploadPath, formUpload);
  app.post(`${uploadPath}/`, formUpload);

  // ---- multipart upload v2 ----
  const objectBase = `${uploadPath}/buckets/:bucket/objects/:encodedKey/uploads`;

  /** Token, bucket and key of a multipart call, checked; the target key or the refusal. */
  const authorize = (c: Context): { key: string; grant: TokenGrant } | Response => {
    const header = c.req.header('authorization') ?? '';
    const match = /^UpToken (.+)$/.exec(header);
    const checked = checkToken(match?.[1]);
    if ('error' in checked) return refuse(c, checked.status, checked.error);
    if (c.req.param('bucket') !== checked.grant.bucket) return refuse(c, 401, 'incorrect bucket name');
    const encoded = c.req.param('encodedKey') ?? '';
    let key: string | undefined;
    if (encoded !== '~') {
      const bytes = fromUrlSafeBase64(encoded);
      if (bytes === undefined || bytes.length === 0) return refuse(c, 400, 'invalid encoded key');
      key = bytes.toString('utf8');
    }
    const allowed = keyAllowed(checked.grant, key);
    if (!allowed.ok) return refuse(c, scopeStatus(allowed.error), allowed.error);
    return { key: allowed.key, grant: checked.grant };
  };

  const findUpload = (c: Context, key: string): PendingUpload | Response => {
    const upload = pending.get(c.req.param('uploadId') ?? '');
    if (!upload || upload.key !== key || upload.bucket !== c.req.param('bucket')) return noSuchUpload(c);
    if (upload.expireAt < nowSeconds()) {
      pending.delete(c.req.param('uploadId') ?? '');
      return noSuchUpload(c);
    }
    return upload;
  };

  app.post(objectBase, (c) => {
    const auth = authorize(c);
    if (auth instanceof Response) return auth;
    const uploadId = randomBytes(16).toString('hex');
    const expireAt = nowSeconds() + uploadLifetimeSeconds;
    pending.set(uploadId, {
      bucket: auth.grant.bucket,
      key: auth.key,
      mayReplace: auth.grant.key !== undefined,
      expireAt,
      parts: new Map(),
    });
    return c.json({ uploadId, expireAt });
  });

  app.put(`${objectBase}/:uploadId/:partNumber`, async (c) => {
    const auth = authorize(c);
    if (auth instanceof Response) return auth;
    const upload = findUpload(c, auth.key);
    if (upload instanceof Response) return upload;
    const partNumber = Number(c.req.param('partNumber'));
    if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > maxPartNumber) {
      return refuse(c, 400, 'invalid partNumber');
    }
    const declared = Number(c.req.header('content-length') ?? '0');
    if (declared > maxPartBytes) return refuse(c, 400, 'part too large');
    const data = new Uint8Array(await c.req.arrayBuffer());
    if (data.byteLength === 0) return refuse(c, 400, 'empty part');
    if (data.byteLength > maxPartBytes) return refuse(c, 400, 'part too large');
    const digest = createHash('md5').update(data).digest();
    const declaredMd5 = c.req.header('content-md5');
    if (
      declaredMd5 !== undefined &&
      declaredMd5 !== digest.toString('hex') &&
      declaredMd5 !== digest.toString('base64')
    ) {
      return refuse(c, 406, 'hash not match');
    }
    const etag = contentHash(data);
    upload.parts.set(partNumber, { etag, data, putTime: nowSeconds() });
    return c.json({ etag, md5: digest.toString('hex') });
  });

  app.get(`${objectBase}/:uploadId`, (c) => {
    const auth = authorize(c);
    if (auth instanceof Response) return auth;
    const upload = findUpload(c, auth.key);
    if (upload instanceof Response) return upload;
    const parts = [...upload.parts.entries()]
      .sort(([a], [b]) => a - b)
      .map(([partNumber, part]) => ({
        partNumber,
        etag: part.etag,
        size: part.data.byteLength,
        putTime: part.putTime,
      }));
    return c.json({
      uploadId: c.req.param('uploadId'),
      expireAt: upload.expireAt,
      partNumberMarker: 0,
      parts,
    });
  });

  app.post(`${objectBase}/:uploadId`, async (c) => {
    const auth = authorize(c);
    if (auth instanceof Response) return auth;
    const upload = findUpload(c, auth.key);
    if (upload instanceof Response) return upload;
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return refuse(c, 400, 'invalid JSON body');
    }
    const { parts: list, fname, customVars } = (body ?? {}) as Record<string, unknown>;
    if (!Array.isArray(list) || list.length === 0) return refuse(c, 400, 'parts not specified');
    const chunks: Uint8Array[] = [];
    let previous = 0;
    for (const [index, item] of (list as { partNumber?: unknown; etag?: unknown }[]).entries()) {
      const partNumber = item?.partNumber;
      if (typeof partNumber !== 'number' || !Number.isInteger(partNumber) || partNumber <= previous) {
        return refuse(c, 400, 'parts must be in ascending partNumber order');
      }
      previous = partNumber;
      const part = upload.parts.get(partNumber);
      if (!part || part.etag !== item.etag)
        return refuse(c, 400, `no such part ${partNumber} or etag mismatch`);
      if (index < list.length - 1 && part.data.byteLength < minPartBytes) {
        return refuse(c, 400, `part ${partNumber} is smaller than 1 MB`);
      }
      chunks.push(part.data);
    }
    const data = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
    let offset = 0;
    for (const chunk of chunks) {
      data.set(chunk, offset);
      offset += chunk.byteLength;
    }
    const answer = store(c, auth.grant, upload.key, data, {
      fname: typeof fname === 'string' ? fname : '',
      customVars: textFields(customVars, 'x:'),
      mayReplace: upload.mayReplace,
    });
    if (answer.ok) pending.delete(c.req.param('uploadId') ?? '');
    return answer;
  });

  app.delete(`${objectBase}/:uploadId`, (c) => {
    const auth = authorize(c);
    if (auth instanceof Response) return auth;
    const upload = findUpload(c, auth.key);
    if (upload instanceof Response) return upload;
    pending.delete(c.req.param('uploadId') ?? '');
    return c.json({});
  });

  // ---- public file URLs ----
  app.get(`${filesPath}*`, (c) => {
    let key: string;
    try {
      key = decodeURIComponent(new URL(c.req.url).pathname.slice(filesPath.length));
    } catch {
      return refuse(c, 400, 'invalid key');
    }
    const object = key === '' ? undefined : storage.get(key);
    if (!object) return refuse(c, 404, 'no such file or directory');

    c.header('Content-Type', contentTypeOf(key));
    c.header('ETag', `"${object.hash}"`);
    c.header('Accept-Ranges', 'bytes');
    c.header('Cache-Control', 'no-cache');
    c.header('X-Content-Type-Options', 'nosniff');
    // Uploaded SVG or HTML-ish files must not run script on the sandbox's origin when opened directly.
    c.header(
      'Content-Security-Policy',
      "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
    );

    const size = object.data.byteLength;
    const range = c.req.header('range');
    if (range !== undefined) {
      const bounds = parseRange(range, size);
      if (bounds === 'invalid') {
        c.header('Content-Range', `bytes */${size}`);
        return c.body(null, 416);
      }
      if (bounds !== undefined) {
        const [start, end] = bounds;
        c.header('Content-Range', `bytes ${start}-${end}/${size}`);
        c.header('Content-Length', String(end - start + 1));
        return c.body(object.data.slice(start, end + 1), 206);
      }
    }
    c.header('Content-Length', String(size));
    return c.body(object.data, 200);
  });

  registerUploadTokenService(app, {
    accessKey: options.accessKey,
    secretKey: options.secretKey,
    bucket,
    now,
    checkSession: options.checkSession,
    corsOrigin: options.tokenCorsOrigin ?? '*',
    faults: faultMiddleware(faults, sleep, { onlyNamed: true }),
  });

  return app;
}

/** The text fields of a JSON object whose names start with `prefix`. */
function textFields(value: unknown, prefix: string): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => entry[0].startsWith(prefix) && typeof entry[1] === 'string',
    ),
  );
}

/** One "bytes=a-b" range; undefined for forms not handled (the whole file is sent), "invalid" when unsatisfiable. */
function parseRange(header: string, size: number): [number, number] | undefined | 'invalid' {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return [start, end];
}
