// Client of the object store's published upload interface. Files up to one part size go in one form upload
// (multipart/form-data with token, key, file); larger ones use the resumable multipart protocol v2:
// initiate → PUT the parts (at most `concurrency` in flight) → complete with the part list.
// Self-contained (no settings, no overlay) so it also runs outside the module, e.g. in the benchmarks.

import { urlSafeBase64 } from './url-safe-base64';

export type UploadFetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface StoreUploadOptions {
  /** The upload service's address; form uploads POST here, the multipart paths live under it. */
  uploadUrl: string;
  bucket: string;
  key: string;
  token: string;
  file: Blob;
  /** File name sent with a form upload. */
  fileName: string;
  fetch: UploadFetch;
  /** Part size, also the largest file sent in one form upload. */
  partSize?: number;
  /** Part requests in flight at most. */
  concurrency?: number;
  /** Share of the bytes stored so far (0..1), reported for multipart uploads. */
  onProgress?: (fraction: number) => void;
  /** Time limit of one request. */
  timeoutMs?: number;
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
// Long enough for one 4 MB part on a slow mobile link, short enough that a stalled upload ends.
const defaultTimeoutMs = 120_000;

export function uploadToStore(options: StoreUploadOptions): Promise<StoreUploadResult> {
  const partSize = options.partSize ?? defaultPartSize;
  return options.file.size <= partSize ? formUpload(options) : multipartUpload({ ...options, partSize });
}

async function formUpload(o: StoreUploadOptions): Promise<StoreUploadResult> {
  const form = new FormData();
  form.append('token', o.token);
  form.append('key', o.key);
  form.append('file', o.file, o.fileName);
  const answer = await call(o, trimSlash(o.uploadUrl), { method: 'POST', body: form });
  return result(answer);
}

async function multipartUpload(o: StoreUploadOptions & { partSize: number }): Promise<StoreUploadResult> {
  const auth = { authorization: `UpToken ${o.token}` };
  const base = `${trimSlash(o.uploadUrl)}/buckets/${encodeURIComponent(o.bucket)}/objects/${urlSafeBase64(o.key)}/uploads`;

  const initiated = await call(o, base, { method: 'POST', headers: auth });
  const uploadId = typeof initiated.uploadId === 'string' ? initiated.uploadId : '';
  if (uploadId === '') throw new QiniuUploadError('上传初始化失败');
  const uploadBase = `${base}/${encodeURIComponent(uploadId)}`;

  const total = o.file.size;
  const count = Math.ceil(total / o.partSize);
  const etags: string[] = new Array<string>(count);
  let next = 0;
  let stored = 0;
  let failure: unknown;
  o.onProgress?.(0);

  const worker = async (): Promise<void> => {
    while (failure === undefined && next < count) {
      const index = next++;
      const start = index * o.partSize;
      const part = o.file.slice(start, Math.min(start + o.partSize, total));
      try {
        const answer = await call(o, `${uploadBase}/${index + 1}`, {
          method: 'PUT',
          headers: { ...auth, 'content-type': 'application/octet-stream' },
          body: part,
        });
        if (typeof answer.etag !== 'string') throw new QiniuUploadError('分片上传失败');
        etags[index] = answer.etag;
        stored += part.size;
        o.onProgress?.(stored / total);
      } catch (error) {
        failure ??= error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(o.concurrency ?? defaultConcurrency, count) }, worker));

  if (failure !== undefined) {
    // Let the store drop the parts it already holds; the original error is what the caller needs.
    await call(o, uploadBase, { method: 'DELETE', headers: auth }).catch(() => undefined);
    throw failure;
  }

  const answer = await call(o, uploadBase, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({
      parts: etags.map((etag, index) => ({ partNumber: index + 1, etag })),
      fname: o.fileName,
      ...(o.file.type ? { mimeType: o.file.type } : {}),
    }),
  });
  return result(answer);
}

/** One request with a time limit; a non-2xx answer becomes the store's error. */
async function call(o: StoreUploadOptions, url: string, init: RequestInit): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('上传超时')), o.timeoutMs ?? defaultTimeoutMs);
  let response: Response;
  let text: string;
  try {
    response = await o.fetch(url, { ...init, signal: controller.signal });
    text = await response.text();
  } catch (error) {
    throw new QiniuUploadError(error instanceof Error ? error.message : String(error), undefined, {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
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
  if (!response.ok) {
    const message = typeof record?.error === 'string' ? record.error : `上传失败（${response.status}）`;
    throw new QiniuUploadError(message, response.status);
  }
  if (record === undefined) throw new QiniuUploadError('上传服务的应答无法识别', response.status);
  return record;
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
