// Small helpers for tests that call the sandbox in-process.
import type { Hono } from 'hono';
import { SEEDED_SESSION } from './config';

/** A fixed clock for tests, so seed data is the same on every run. */
export const TEST_NOW = new Date('2024-06-01T02:00:00.000Z');
export const testNow = (): Date => new Date(TEST_NOW.getTime());

export const SANDBOX_ORIGIN = 'http://127.0.0.1:8787';

/** A fetch that hands every request to the app (what a module test injects into NetworkManager). */
export function sandboxFetch(app: Hono): typeof fetch {
  return async (input, init) => app.fetch(new Request(input, init));
}

export interface CallOptions {
  query?: Record<string, string>;
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** The session token header; null sends none. Default: the seeded session. */
  token?: string | null;
}

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

/** Calls one endpoint with the seeded session's headers. */
export async function call(
  app: Hono,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const url = new URL(path, SANDBOX_ORIGIN);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.append(key, value);
  const headers: Record<string, string> = { userId: SEEDED_SESSION.doctorId, ...options.headers };
  const token = options.token === undefined ? SEEDED_SESSION.token : options.token;
  if (token !== null) headers.token = token;
  let body: string | undefined;
  if (options.body !== undefined) {
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  const response = await app.fetch(new Request(url, { method, headers, body }));
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}
