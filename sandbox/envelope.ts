// The response envelope both platforms answer with: {code, msg, data}, code 0 meaning success.
// Business failures travel as HTTP 200 with a non-zero code, as on the real platforms.
import type { Context } from 'hono';

export const SUCCESS_MSG = 'success';
export const EXPIRED_CODE = 10021;
export const EXPIRED_MSG = '登录已过期，请重新登录';
export const BAD_REQUEST_CODE = 400;
export const NOT_FOUND_CODE = 404;
export const SERVER_ERROR_CODE = 500;

export interface Envelope<T = unknown> {
  code: number;
  msg?: string;
  data: T | null;
}

export function envelope<T>(code: number, msg: string | undefined, data: T | null = null): Envelope<T> {
  return msg === undefined ? { code, data } : { code, msg, data };
}

export function ok<T>(c: Context, data?: T): Response {
  return c.json(envelope(0, SUCCESS_MSG, data ?? null));
}

export function fail(c: Context, code: number, msg: string, data: unknown = null): Response {
  return c.json(envelope(code, msg, data));
}

/** Thrown by request checks; the app's error handler turns it into a code 400 envelope. */
export class BadRequestError extends Error {
  override readonly name = 'BadRequestError';
}

const BAD_REQUEST_PREFIX = '请求参数错误：';

/** Refuses the request: `detail` names the key and the problem, after the common prefix. */
export function badRequest(detail: string): never {
  throw new BadRequestError(BAD_REQUEST_PREFIX + detail);
}

export interface Page<T> {
  list: T[];
  total: number;
  page: number;
  limit: number;
}

function checkPaging(page: number, limit: number): void {
  if (!Number.isInteger(page) || page < 1) badRequest(`"page" 应为从 1 开始的整数，实际为 ${page}`);
  if (!Number.isInteger(limit) || limit < 1) badRequest(`"limit" 应为正整数，实际为 ${limit}`);
}

/** One page of an in-memory list; pages count from 1. */
export function page<T>(rows: readonly T[], pageNo: number, limit: number): Page<T> {
  checkPaging(pageNo, limit);
  const start = (pageNo - 1) * limit;
  return { list: rows.slice(start, start + limit), total: rows.length, page: pageNo, limit };
}

/** LIMIT/OFFSET values for paging in SQL; pair with `pageOf` to build the answer. */
export function pageWindow(pageNo: number, limit: number): { limit: number; offset: number } {
  checkPaging(pageNo, limit);
  return { limit, offset: (pageNo - 1) * limit };
}

export function pageOf<T>(list: T[], total: number, pageNo: number, limit: number): Page<T> {
  return { list, total, page: pageNo, limit };
}
