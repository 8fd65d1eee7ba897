// Client of the object store's published upload interface. Files up to one part size go in one form upload
// (multipart/form-data with token, key, crc32, file); larger ones use the resumable multipart protocol v2:
// initiate → PUT the parts (at most `concurrency` in flight) → complete with the part list.
// Each request is tried again on network failures, stalls, 5xx and 406 (upload-transport.ts); an upload id
// the store no longer knows (612) starts that upload again from scratch. A failed upload is never aborted at
// the store: its parts expire there on their own.
// Free of settings and the overlay, so it also runs outside the module, e.g. in the benchmarks.

import { urlSafeBase64 } from './url-safe-base64';
import { NoAnswerError, sendWithRetry, type SendRequest, type TransferOptions } from './upload-transport';

export interface StoreUploadOptions extends TransferOptions {
  /** The upload service's address; form uploads POST here, the multipart paths live under it. */
  uploadUrl: string;
  bucket: string;
  key: string;
  token: string;
  file: Blob;
  /** File name sent with a form upload. */
  fileName: string;
  /** Part size, also the largest file sent in one form upload. */
  partSize?: number;
  /** Part requests in flight at most. */
  concurrency?: number;
  /**
   * Share of the file's bytes sent so far (0..1), never going back. It stays at most `heldProgress` until the
   * store has confirmed the whole file, and reaches 1 only then.
   */
  onProgress?: (fraction: number) => void;
}

export interface StoreUploadResult {
  key?: string;
  hash?: string;
}

/** The upload service's error: its HTTP status (absent for a network failure) and its own error text. */
export class QiniuUploadError extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'QiniuUploadError';
  }
}

export const defaultPartSize = 4 * 1024 * 1024;
export const defaultConcurrency = 5;
/** The most progress shown before the store confirms. */
export const heldProgress = 0.99;
/** The store's answer for an upload id it does not know (never made, completed or aborted). */
const unknownUploadStatus = 612;
const idleReason = '上传超时';

export async function uploadToStore(options: StoreUploadOptions): Promise<StoreUploadResult> {
  const partSize = options.partSize ?? defaultPartSize;
  const progress = progressOf(options.file.size, options.onProgress);
  progress.report();
  const answer =
    options.file.size <= partSize
      ? await formUpload(options, progress)
      : await multipartUpload({ ...options, partSize }, progress);
  progress.done();
  return answer;
}

async function formUpload(o: StoreUploadOptions, progress: Progress): Promise<StoreUploadResult> {
  const crc = crc32(new Uint8Array(await o.file.arrayBuffer()));
  const form = new FormData();
  form.append('token', o.token);
  form.append('key', o.key);
  form.append('crc32', String(crc));
  form.append('file', o.file, o.fileName);
  const answer = await call(o, {
    method: 'POST',
    url: trimSlash(o.uploadUrl),
    body: form,
    onSent: (fraction) => progress.set(0, fraction * o.file.size),
  });
  return result(answer);
}

async function multipartUpload(
  o: StoreUploadOptions & { partSize: number },
  progress: Progress,
): Promise<StoreUploadResult> {
  try {
    return await multipartOnce(o, progress);
  } catch (error) {
    // The store lost the upload (or completed it while its answer was lost): once more, from scratch.
    if (!(error instanceof QiniuUploadError && error.statusCode === unknownUploadStatus)) throw error;
    progress.restart();
    return multipartOnce(o, progress);
  }
}

async function multipartOnce(
  o: StoreUploadOptions & { partSize: number },
  progress: Progress,
): Promise<StoreUploadResult> {
  const auth = { authorization: `UpToken ${o.token}` };
  const base = `${trimSlash(o.uploadUrl)}/buckets/${encodeURIComponent(o.bucket)}/objects/${urlSafeBase64(o.key)}/uploads`;

  const initiated = await call(o, { method: 'POST', url: base, headers: auth });
  const uploadId = typeof initiated.uploadId === 'string' ? initiated.uploadId : '';
  if (uploadId === '') throw new QiniuUploadError('上传初始化失败');
  const uploadBase = `${base}/${encodeURIComponent(uploadId)}`;

  const total = o.file.size;
  const count = Math.ceil(total / o.partSize);
  const etags: string[] = new Array<string>(count);
  let next = 0;
  let failure: unknown;

  const worker = async (): Promise<void> => {
    while (failure === undefined && next < count) {
      const index = next++;
      const start = index * o.partSize;
      const part = o.file.slice(start, Math.min(start + o.partSize, total));
      try {
        const answer = await call(o, {
          method: 'PUT',
          url: `${uploadBase}/${index + 1}`,
          headers: { ...auth, 'content-type': 'application/octet-stream' },
          body: part,
          onSent: (fraction) => progress.set(index, fraction * part.size),
        });
        if (typeof answer.etag !== 'string') throw new QiniuUploadError('分片上传失败');
        etags[index] = answer.etag;
        progress.set(index, part.size);
      } catch (error) {
        failure ??= error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(o.concurrency ?? defaultConcurrency, count) }, worker));
  if (failure !== undefined) throw failure;

  const answer = await call(o, {
    method: 'POST',
    url: uploadBase,
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({
      parts: etags.map((etag, index) => ({ partNumber: index + 1, etag })),
      fname: o.fileName,
      ...(o.file.type ? { mimeType: o.file.type } : {}),
    }),
  });
  return result(answer);
}

/** One request with its retries; a non-2xx answer becomes the store's error. */
async function call(o: StoreUploadOptions, request: SendRequest): Promise<Record<string, unknown>> {
  let status: number;
  let text: string;
  try {
    ({ status, text } = await sendWithRetry(o, request, idleReason));
  } catch (error) {
    const message = error instanceof NoAnswerError ? error.message : String(error);
    throw new QiniuUploadError(message, undefined, { cause: error });
  }
  let body: unknown;
  try {
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    body = undefined;
  }
  const record =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  if (status < 200 || status > 299) {
    const message = typeof record?.error === 'string' ? record.error : `上传失败（${status}）`;
    throw new QiniuUploadError(message, status);
  }
  if (record === undefined) throw new QiniuUploadError('上传服务的应答无法识别', status);
  return record;
}

interface Progress {
  /** Bytes of part `index` sent so far. */
  set(index: number, bytes: number): void;
  /** Reports the current share (held below 1). */
  report(): void;
  /** Forgets the parts' bytes; what was shown stays. */
  restart(): void;
  /** The store confirmed the file. */
  done(): void;
}

function progressOf(total: number, onProgress: ((fraction: number) => void) | undefined): Progress {
  const sent = new Map<number, number>();
  let shown = -1;
  const show = (fraction: number): void => {
    // Never back: a part tried again starts from 0 while the overlay keeps what it showed.
    if (fraction <= shown) return;
    shown = fraction;
    onProgress?.(fraction);
  };
  const report = (): void => {
    let bytes = 0;
    for (const value of sent.values()) bytes += value;
    show(Math.min(heldProgress, total === 0 ? 0 : bytes / total));
  };
  return {
    set(index, bytes) {
      sent.set(index, bytes);
      report();
    },
    report,
    restart: () => sent.clear(),
    done: () => show(1),
  };
}

function result(answer: Record<string, unknown>): StoreUploadResult {
  return {
    key: typeof answer.key === 'string' && answer.key !== '' ? answer.key : undefined,
    hash: typeof answer.hash === 'string' ? answer.hash : undefined,
  };
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

let crcTable: Uint32Array | undefined;

/** CRC-32 (IEEE) of the bytes, the checksum the store verifies a form upload with. */
export function crc32(bytes: Uint8Array): number {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
