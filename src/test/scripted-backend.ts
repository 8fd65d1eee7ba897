// A scripted back end for unit tests: a fetch that hands each request to the handler of its method and path,
// records what was sent, and answers with an envelope, any HTTP answer, a network error or a held answer.
// No antd-mobile and no DOM here: node-environment tests use it too.

import type { FetchLike } from '../net/fetch-with-timeout';

/** Fetch rejects with `error`, as a real one does when the network is down. */
export class NetworkError {
  constructor(readonly error: Error) {}
}

/** What a request can be answered with. */
export type Answer = Response | NetworkError;

const HELD = Symbol('held');
/** What a handler returns: an answer now, or HELD to wait for `request.respond(...)`. */
export type Reply = Answer | typeof HELD;

export interface SentRequest {
  readonly method: string;
  /** The URL exactly as sent. */
  readonly url: string;
  readonly path: string;
  readonly query: Record<string, string>;
  /** Header names in lower case. */
  readonly headers: Record<string, string>;
  /** A text body as sent. */
  readonly text: string | undefined;
  /** The text body read as JSON (the text itself when it is not JSON). */
  readonly body: unknown;
  /** The `:name` segments of the route that took the request. */
  readonly params: Record<string, string>;
  readonly signal: AbortSignal | undefined;
  /** Answers a held request, then waits a macrotask so the caller's continuation has run. */
  respond(answer: Answer): Promise<void>;
}

export type Handler = (request: SentRequest) => Reply | Promise<Reply>;

/** A JSON body with any HTTP status. */
export const json = (value: unknown, status = 200): Response =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

/** A success envelope. */
export const ok = (data: unknown = null): Response => json({ code: 0, msg: 'success', data });

/** A failure envelope (HTTP 200, like the back ends send it). */
export const fail = (code: number, msg: string): Response => json({ code, msg, data: null });

export const networkError = (message = 'Failed to fetch'): NetworkError =>
  new NetworkError(new TypeError(message));

/** Keeps the request open until the test calls its `respond`; an abort still ends it. */
export const held = (): Reply => HELD;

export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface Pattern {
  method: string;
  segments: string[];
}

interface Route extends Pattern {
  handler: Handler;
}

function parseRoute(route: string): Pattern {
  const [method, path] = route.split(' ');
  return { method, segments: path.split('/') };
}

/** The path parameters when the request fits the pattern. */
function match({ method, segments }: Pattern, request: { method: string; path: string }) {
  if (method !== '*' && method !== request.method) return undefined;
  const parts = request.path.split('/');
  const rest = segments.at(-1) === '*';
  if (rest ? parts.length < segments.length : parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, segment] of segments.entries()) {
    if (segment === '*' && i === segments.length - 1) break;
    if (segment.startsWith(':')) params[segment.slice(1)] = decodeURIComponent(parts[i]);
    else if (segment !== parts[i]) return undefined;
  }
  return params;
}

function readBody(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class ScriptedBackend {
  /** Every request, in the order it was sent. */
  readonly requests: SentRequest[] = [];
  private readonly routes: Route[] = [];

  /** `passThrough` answers what no route takes (the in-process sandbox, say); without it such a request gets a 404. */
  constructor(private readonly passThrough?: FetchLike) {}

  /**
   * Routes "METHOD /path": a `:name` segment matches any one segment, a last `*` the rest of the path, method
   * `*` any method. A later route wins where two match, so a test can change an answer midway.
   */
  on(route: string, handler: Handler): this {
    this.routes.unshift({ ...parseRoute(route), handler });
    return this;
  }

  /** The requests sent to a route, in order. */
  sentTo(route: string): SentRequest[] {
    const pattern = parseRoute(route);
    return this.requests.filter((r) => match(pattern, r) !== undefined);
  }

  /** Forgets the requests recorded so far; the routes stay. */
  clear(): void {
    this.requests.length = 0;
  }

  readonly fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    const method = init?.method ?? 'GET';
    const path = url.pathname;
    let route: Route | undefined;
    let params: Record<string, string> = {};
    for (const candidate of this.routes) {
      const found = match(candidate, { method, path });
      if (found) {
        route = candidate;
        params = found;
        break;
      }
    }

    let release: ((answer: Answer) => void) | undefined;
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method,
      url: input,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      text,
      body: readBody(text),
      params,
      signal: init?.signal ?? undefined,
      async respond(answer) {
        if (!release) throw new Error(`${method} ${path} is not held`);
        release(answer);
        release = undefined;
        await settle();
      },
    };
    this.requests.push(request);

    if (!route) {
      if (this.passThrough) return this.passThrough(input, init);
      return json({ code: 404, msg: `no route for ${method} ${path}`, data: null }, 404);
    }
    // A held request is ready for `respond` as soon as fetch returns its promise.
    const first = route.handler(request);
    const reply = first instanceof Promise ? await first : first;
    const answer =
      reply === HELD
        ? await new Promise<Answer>((resolve, reject) => {
            release = resolve;
            const signal = init?.signal;
            signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
          })
        : reply;
    if (answer instanceof NetworkError) throw answer.error;
    return answer;
  };
}
