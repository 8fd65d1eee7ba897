// Fault injection for the feature paths and the object store's upload routes: per request through the
// `x-sandbox-fault` header, or for a run of requests set through /__admin/faults. The host simulator and the
// tests use it to walk every failure path.
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import { EXPIRED_CODE, EXPIRED_MSG, SERVER_ERROR_CODE, SUCCESS_MSG, badRequest, envelope } from './envelope';
import { checkJson } from './validation';

export const FAULT_HEADER = 'x-sandbox-fault';
export const MAX_LATENCY_MS = 120_000;

export interface Fault {
  latencyMs?: number;
  /** HTTP status of the answer. */
  status?: number;
  /** Envelope code of the answer. */
  code?: number;
  msg?: string;
  /** Leave `msg` out of the envelope. */
  noMsg?: boolean;
  /** Answer as if the token had expired. */
  expiredToken?: boolean;
  /** Cut the answer's body in half so it is no longer JSON. */
  malformed?: boolean;
  /** Close the connection without an answer (the endpoint does not run). */
  drop?: boolean;
}

export interface GlobalFault extends Fault {
  /** Only paths starting with this (default: every feature path; the upload routes only when named). */
  pathPrefix?: string;
  /** How many matching requests get the fault before it clears itself (default: until cleared). */
  times?: number;
}

const FAULT_KEYS = [
  'latencyMs',
  'status',
  'code',
  'msg',
  'noMsg',
  'expiredToken',
  'malformed',
  'drop',
] as const;

// Node reads header bytes as Latin-1; a client that sent raw UTF-8 gets its text back here.
function repairUtf8(text: string): string {
  const codes = Array.from(text, (char) => char.charCodeAt(0));
  if (!codes.some((code) => code >= 0x80) || codes.some((code) => code > 0xff)) return text;
  const repaired = Buffer.from(text, 'latin1').toString('utf8');
  return repaired.includes('\ufffd') ? text : repaired;
}

function decodeText(raw: string): string {
  const text = repairUtf8(raw);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseInteger(raw: string, min: number, max: number): number | undefined {
  if (!/^-?\d{1,15}$/.test(raw.trim())) return undefined;
  const value = Number(raw);
  return value >= min && value <= max ? value : undefined;
}

/**
 * Reads a header like `latency=800; status=500; code=10020; msg=服务繁忙; expired; malformed; nomsg; drop`.
 * Keys are case-insensitive; `msg` may be percent-encoded (browsers send only Latin-1 in headers).
 * Unknown or broken parts are ignored: the header never breaks a request.
 */
export function parseFaultHeader(value: string | undefined): Fault {
  const fault: Fault = {};
  if (!value) return fault;
  for (const part of value.split(';')) {
    const at = part.indexOf('=');
    const key = (at < 0 ? part : part.slice(0, at)).trim().toLowerCase();
    const raw = at < 0 ? '' : part.slice(at + 1).trim();
    switch (key) {
      case 'latency':
      case 'latencyms':
        fault.latencyMs = parseInteger(raw, 0, MAX_LATENCY_MS) ?? fault.latencyMs;
        break;
      case 'status':
        fault.status = parseInteger(raw, 200, 599) ?? fault.status;
        break;
      case 'code':
        fault.code = parseInteger(raw, -Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER) ?? fault.code;
        break;
      case 'msg':
        if (at >= 0) fault.msg = decodeText(raw);
        break;
      case 'nomsg':
        fault.noMsg = true;
        break;
      case 'expired':
      case 'expiredtoken':
        fault.expiredToken = true;
        break;
      case 'malformed':
        fault.malformed = true;
        break;
      case 'drop':
        fault.drop = true;
        break;
      default:
        break;
    }
  }
  return fault;
}

function isEmpty(fault: Fault): boolean {
  return FAULT_KEYS.every((key) => fault[key] === undefined || fault[key] === false);
}

const GLOBAL_FAULT_CONTRACT = {
  latencyMs: 'integer?',
  status: 'integer?',
  code: 'integer?',
  msg: 'string?',
  noMsg: 'boolean?',
  expiredToken: 'boolean?',
  malformed: 'boolean?',
  drop: 'boolean?',
  pathPrefix: 'string?',
  times: 'integer?',
} as const;

/** Checks an admin request body; answers a wrong one with the code 400 error. */
export function checkGlobalFault(body: unknown): GlobalFault {
  const fault: GlobalFault = checkJson(body, GLOBAL_FAULT_CONTRACT);
  if (fault.latencyMs !== undefined && (fault.latencyMs < 0 || fault.latencyMs > MAX_LATENCY_MS)) {
    badRequest(`"latencyMs" 应在 0 到 ${MAX_LATENCY_MS} 之间`);
  }
  if (fault.status !== undefined && (fault.status < 200 || fault.status > 599)) {
    badRequest(`"status" 应在 200 到 599 之间`);
  }
  if (fault.times !== undefined && fault.times < 1) badRequest('"times" 应为正整数');
  if (fault.pathPrefix !== undefined && !/^\/(web|stroke|qiniu|upload-token)(\/|$)/.test(fault.pathPrefix)) {
    badRequest(`"pathPrefix" 应以 /web、/stroke、/qiniu 或 /upload-token 开头`);
  }
  if (isEmpty(fault)) badRequest('没有指定任何故障');
  return fault;
}

/** The fault set through the admin endpoints. */
export class FaultStore {
  private fault: GlobalFault | null = null;

  get current(): GlobalFault | null {
    return this.fault === null ? null : { ...this.fault };
  }

  set(fault: GlobalFault): void {
    this.fault = { ...fault };
  }

  clear(): void {
    this.fault = null;
  }

  /**
   * The fault for a request on `path`, counting it against `times`. With `onlyNamed`, a fault without a
   * `pathPrefix` does not apply: it is meant for the feature paths.
   */
  take(path: string, onlyNamed = false): Fault | null {
    const fault = this.fault;
    if (fault === null) return null;
    if (fault.pathPrefix === undefined ? onlyNamed : !path.startsWith(fault.pathPrefix)) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.fault = null;
    }
    const picked: Fault = {};
    for (const key of FAULT_KEYS) {
      if (fault[key] !== undefined) Object.assign(picked, { [key]: fault[key] });
    }
    return picked;
  }
}

function defaultMsg(code: number): string {
  if (code === 0) return SUCCESS_MSG;
  if (code === EXPIRED_CODE || code === 10020) return EXPIRED_MSG;
  return '服务繁忙，请稍后重试';
}

const EMPTY_BODY_STATUS = new Set([204, 205, 304]);

/** The answer a fault gives instead of the endpoint's own, or null when the endpoint should answer. */
export type FaultAnswer = (c: Context, fault: Fault) => Response | null;

// The platforms' answer: an envelope.
const envelopeFaultAnswer: FaultAnswer = (c, fault) => {
  const status = fault.status;
  if (status !== undefined && EMPTY_BODY_STATUS.has(status)) return c.body(null, status as StatusCode);
  const statusIsError = status !== undefined && (status < 200 || status > 299);
  let code: number;
  if (fault.expiredToken) code = EXPIRED_CODE;
  else if (fault.code !== undefined) code = fault.code;
  else if (statusIsError) code = status;
  else if (fault.msg !== undefined || fault.noMsg) code = SERVER_ERROR_CODE;
  else return null;
  const msg = fault.noMsg
    ? undefined
    : fault.expiredToken
      ? (fault.msg ?? EXPIRED_MSG)
      : (fault.msg ?? defaultMsg(code));
  return c.json(envelope(code, msg), (status ?? 200) as ContentfulStatusCode);
};

/** The object store's answer: its status with {"error": msg}; only latency, status, msg, malformed and drop apply. */
export const storeFaultAnswer: FaultAnswer = (c, fault) => {
  const status = fault.status;
  if (status !== undefined && EMPTY_BODY_STATUS.has(status)) return c.body(null, status as StatusCode);
  if (status === undefined || (status >= 200 && status <= 299)) return null;
  return c.json({ error: fault.msg ?? 'service unavailable' }, status as ContentfulStatusCode);
};

// Over a real socket the socket is closed; in-process (app.fetch) the answer's body fails when read, which
// is how a connection lost mid-answer looks to fetch.
function dropConnection(c: Context): Response {
  const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket;
  if (socket !== undefined) {
    socket.destroy();
    return c.body(null, 500);
  }
  return new Response(
    new ReadableStream({ start: (controller) => controller.error(new TypeError('connection dropped')) }),
  );
}

async function cutInHalf(c: Context): Promise<void> {
  const text = await c.res.text();
  const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  const headers = new Headers(c.res.headers);
  headers.delete('content-length');
  headers.set('content-type', 'application/json; charset=UTF-8');
  c.res = new Response(cut, { status: c.res.status, headers });
  c.res.headers.delete('content-length');
}

export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface FaultRoutes {
  /** Admin faults apply only when their `pathPrefix` names these routes. */
  onlyNamed?: boolean;
  /** How these routes answer a fault (default: the platforms' envelope). */
  answer?: FaultAnswer;
}

/** Applies the admin fault (if it matches) and the request's own fault header (its keys win). */
export function faultMiddleware(
  store: FaultStore,
  sleep: Sleep,
  routes: FaultRoutes = {},
): MiddlewareHandler {
  const faultAnswer = routes.answer ?? envelopeFaultAnswer;
  return async (c, next) => {
    const fault: Fault = {
      ...store.take(c.req.path, routes.onlyNamed),
      ...parseFaultHeader(c.req.header(FAULT_HEADER)),
    };
    if (isEmpty(fault)) return next();
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.drop) {
      c.res = dropConnection(c);
      return;
    }
    const answer = faultAnswer(c, fault);
    if (answer !== null) {
      c.res = answer;
    } else {
      await next();
      if (fault.status !== undefined && fault.status !== c.res.status) {
        c.res = new Response(c.res.body, { status: fault.status, headers: c.res.headers });
      }
    }
    if (fault.malformed) await cutInHalf(c);
  };
}
