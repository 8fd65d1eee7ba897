// POST /upload-token: signs an upload token for one object key of the module, for a signed-in doctor.
// The session headers are checked by the platform's own check; answers use the platforms' envelope.

import type { Hono, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { BAD_REQUEST_CODE, EXPIRED_CODE, EXPIRED_MSG } from '../envelope';
import { FAULT_HEADER } from '../faults';
import { signUploadToken } from './upload-token';

export interface UploadTokenServiceOptions {
  accessKey: string;
  secretKey: string;
  bucket: string;
  now: () => Date;
  checkSession: (token: string, userId: string) => boolean;
  corsOrigin: string | string[];
  /** Fault injection, run after CORS so a preflight is never faulted. */
  faults?: MiddlewareHandler;
}

export const uploadTokenPath = '/upload-token';
const keyPrefix = 'app_files/';
const maxKeyBytes = 750;

/** Why a key is refused, or undefined when the module may upload under it. */
export function keyProblem(key: unknown): string | undefined {
  if (typeof key !== 'string') return '参数 key 缺失或不是文本';
  if (!key.startsWith(keyPrefix) || key.length === keyPrefix.length)
    return '参数 key 必须以 app_files/ 开头并带文件名';
  if (Buffer.byteLength(key, 'utf8') > maxKeyBytes) return '参数 key 过长';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(key)) return '参数 key 含有控制字符';
  return undefined;
}

export function registerUploadTokenService(app: Hono, o: UploadTokenServiceOptions): void {
  app.use(
    uploadTokenPath,
    cors({
      origin: o.corsOrigin,
      allowMethods: ['POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'token', 'userId', FAULT_HEADER],
    }),
  );
  if (o.faults !== undefined) app.use(uploadTokenPath, o.faults);

  app.post(uploadTokenPath, async (c) => {
    const token = c.req.header('token') ?? '';
    const userId = c.req.header('userId') ?? '';
    if (token === '' || !o.checkSession(token, userId)) {
      return c.json({ code: EXPIRED_CODE, msg: EXPIRED_MSG, data: null });
    }
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ code: BAD_REQUEST_CODE, msg: '请求体不是有效的 JSON', data: null });
    }
    const key = typeof body === 'object' && body !== null ? (body as { key?: unknown }).key : undefined;
    const problem = keyProblem(key);
    if (problem !== undefined) return c.json({ code: BAD_REQUEST_CODE, msg: problem, data: null });
    const uploadToken = signUploadToken({
      accessKey: o.accessKey,
      secretKey: o.secretKey,
      bucket: o.bucket,
      key: key as string,
      now: o.now(),
    });
    return c.json({ code: 0, msg: '', data: { token: uploadToken } });
  });
}
