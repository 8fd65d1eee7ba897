// The sandbox back ends as one Hono app: both platforms' feature endpoints (/web, /stroke) behind the session
// check and fault injection, the admin endpoints, the object store, and the small outside pages.
import type Database from 'better-sqlite3';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { SANDBOX_QINIU_ACCESS_KEY, SANDBOX_QINIU_SECRET_KEY } from './secrets.mjs';
import {
  SEEDED_SESSION,
  isAllowedOrigin,
  loadConfig,
  type SandboxConfig,
  type SandboxSession,
} from './config';
import {
  BadRequestError,
  EXPIRED_CODE,
  EXPIRED_MSG,
  NOT_FOUND_CODE,
  SERVER_ERROR_CODE,
  envelope,
  fail,
  ok,
} from './envelope';
import { FAULT_HEADER, FaultStore, checkGlobalFault, faultMiddleware, realSleep, type Sleep } from './faults';
import { openDatabase, prepareDatabase, readMeta, rebuild, seedVersion, type BuildPlan } from './database';
import type { FeatureContext, FeatureModule } from './feature-types';
import { features as defaultFeatures } from './features';
import { registerMedia, type MediaSettings } from './media';
import { registerPages } from './pages';
import { Rng, bindHelpers } from './seed-helpers';
import { createObjectStoreApp } from './object-store';

export const DEFAULT_SEED = 20240601;

export interface SandboxOptions {
  /** SQLite file; ":memory:" (the default) for tests. */
  dbPath?: string;
  /** The clock seed data is laid out around; the system clock by default. */
  now?: () => Date;
  /** Seed of the PRNG behind the seed data, or false to build empty tables. */
  seed?: number | false;
  /** Feature modules to serve instead of the registered ones (a feature's own tests). */
  features?: readonly FeatureModule[];
  /** Overrides of the environment's settings (CORS origins, URL bases). */
  config?: Partial<Omit<SandboxConfig, 'dbPath'>>;
  /** How injected latency and an endpoint's own delay wait; tests pass a recorder. */
  sleep?: Sleep;
  /** Where the sandbox reports rebuilds and refused requests; silent by default. */
  log?: (line: string) => void;
}

/** One request the sandbox answered, as the host simulator's log shows it. */
export interface LoggedRequest {
  /** Increases by one per request and never restarts, not even on a reset. */
  seq: number;
  /** Epoch milliseconds when it arrived. */
  time: number;
  method: string;
  /** Path and query. */
  path: string;
  status: number;
  /** How long the answer took, injected latency included. */
  ms: number;
  /** The browser's `sec-fetch-dest`: "empty" for fetch, "image", "iframe", …; "" when not sent. */
  dest: string;
}

/** How many requests the log keeps. */
export const REQUEST_LOG_SIZE = 200;

export interface Sandbox {
  app: Hono;
  db: Database.Database;
  config: SandboxConfig;
  faults: FaultStore;
  /** Drops and reseeds the db, clears the admin fault and turns the media's CORS back on. */
  reset(): void;
  close(): void;
}

const FEATURE_PREFIXES = ['/web', '/stroke'];
const ALLOWED_HEADERS = ['token', 'userId', 'content-type', 'authorization', FAULT_HEADER];

// Personal data a client might put into a query: the log shows that the key was sent, never its value.
const MASKED_QUERY_KEYS = new Set(['idCard', 'idcard', 'bankNumber', 'name', 'phone']);

/** Path and query as the request log shows them. */
export function loggedPath(url: URL): string {
  const entries = [...url.searchParams];
  if (!entries.some(([key]) => MASKED_QUERY_KEYS.has(key))) return url.pathname + url.search;
  const masked = new URLSearchParams(
    entries.map(([key, value]) => [key, MASKED_QUERY_KEYS.has(key) ? '***' : value]),
  );
  return `${url.pathname}?${masked}`;
}

function isFeaturePath(path: string): boolean {
  return FEATURE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

function sessionCheck(session: Readonly<SandboxSession>): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.header('token') !== session.token) return fail(c, EXPIRED_CODE, EXPIRED_MSG);
    await next();
  };
}

function checkFeatureNames(features: readonly FeatureModule[]): void {
  const seen = new Set<string>();
  for (const feature of features) {
    if (!/^[a-z][a-z0-9-]*$/.test(feature.name))
      throw new Error(`Feature name "${feature.name}" must be kebab-case`);
    if (seen.has(feature.name)) throw new Error(`Feature "${feature.name}" is listed twice`);
    seen.add(feature.name);
  }
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const config: SandboxConfig = { ...loadConfig(), ...options.config, dbPath: options.dbPath ?? ':memory:' };
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => {});
  const features = options.features ?? defaultFeatures;
  checkFeatureNames(features);
  const seed = options.seed === false ? DEFAULT_SEED : (options.seed ?? DEFAULT_SEED);
  const session: Readonly<SandboxSession> = SEEDED_SESSION;
  const sleep = options.sleep ?? realSleep;

  const db = openDatabase(config.dbPath);
  const contexts: FeatureContext[] = features.map((feature) => {
    const rng = new Rng(`${seed}:${feature.name}`);
    return {
      db,
      now,
      rng,
      session,
      publicBase: config.publicBase,
      siteBase: config.siteBase,
      helpers: bindHelpers(rng, now, config.publicBase, config.siteBase),
      sleep,
    };
  });
  const plan: BuildPlan = {
    features,
    contexts,
    version: seedVersion(features, seed),
    withData: options.seed !== false,
  };
  if (prepareDatabase(db, plan))
    log(`sandbox: built ${plan.withData ? 'and seeded ' : ''}the database (${config.dbPath})`);

  const faults = new FaultStore();
  const app = new Hono();

  app.onError((error, c) => {
    if (error instanceof BadRequestError) {
      log(`sandbox: refused ${c.req.method} ${c.req.path}: ${error.message}`);
      return fail(c, 400, error.message);
    }
    log(`sandbox: ${c.req.method} ${c.req.path} failed: ${error.stack ?? String(error)}`);
    return c.json(envelope(SERVER_ERROR_CODE, '服务器内部错误'), 500);
  });

  app.notFound((c) => {
    if (!isFeaturePath(c.req.path)) return c.text('Not Found', 404);
    log(`sandbox: no endpoint for ${c.req.method} ${c.req.path}`);
    return c.json(envelope(NOT_FOUND_CODE, `接口不存在：${c.req.method} ${c.req.path}`), 404);
  });

  // Every request but the admin ones and preflights goes into the request log, with the status it ended
  // with: registered first, so it wraps the faults and the error handlers.
  const requests: LoggedRequest[] = [];
  let requestSeq = 0;
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__admin/')) return next();
    const time = Date.now();
    await next();
    requests.push({
      seq: ++requestSeq,
      time,
      method: c.req.method,
      path: loggedPath(new URL(c.req.url)),
      status: c.res.status,
      ms: Date.now() - time,
      dest: c.req.header('sec-fetch-dest') ?? '',
    });
    if (requests.length > REQUEST_LOG_SIZE) requests.splice(0, requests.length - REQUEST_LOG_SIZE);
  });

  // The object store's paths and the media answer CORS themselves.
  const moduleCors = cors({
    origin: (origin) => (isAllowedOrigin(origin, config.corsOrigins) ? origin : null),
    allowHeaders: ALLOWED_HEADERS,
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    maxAge: 600,
  });
  // '/web/*' also matches '/web' itself.
  for (const path of ['/web/*', '/stroke/*', '/__admin/*', '/pages/*']) {
    app.use(path, moduleCors);
  }

  // ---- admin
  const media: MediaSettings = { cors: true };
  const reset = (): void => {
    faults.clear();
    media.cors = true;
    rebuild(db, plan);
    log('sandbox: reset the database');
  };
  app.get('/__admin/health', (c) =>
    ok(c, {
      status: 'ok',
      seedVersion: readMeta(db, 'seed_version') ?? null,
      features: features.map((feature) => feature.name),
      now: now().toISOString(),
    }),
  );
  app.get('/__admin/faults', (c) => ok(c, faults.current));
  app.put('/__admin/faults', async (c: Context) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return fail(c, 400, '请求参数错误：请求体不是有效的 JSON');
    }
    faults.set(checkGlobalFault(body));
    return ok(c, faults.current);
  });
  app.delete('/__admin/faults', (c) => {
    faults.clear();
    return ok(c, null);
  });
  // The requests after `after` (a seq), oldest first, and the newest seq.
  app.get('/__admin/requests', (c) => {
    const after = Number(c.req.query('after') ?? 0);
    const list = requests.filter((request) => request.seq > (Number.isFinite(after) ? after : 0));
    return ok(c, { last: requestSeq, list });
  });
  app.post('/__admin/reset', (c) => {
    reset();
    return ok(c, { seedVersion: readMeta(db, 'seed_version') ?? null });
  });
  features.forEach((feature, index) => {
    if (!feature.admin) return;
    const admin = new Hono();
    feature.admin(admin, contexts[index]);
    app.route('/__admin', admin);
  });

  // ---- feature endpoints: faults first (an injected expiry needs no valid token), then the session check
  const injectFaults = faultMiddleware(faults, sleep);
  const requireSession = sessionCheck(session);
  for (const path of ['/web/*', '/stroke/*']) {
    app.use(path, injectFaults);
    app.use(path, requireSession);
  }
  features.forEach((feature, index) => feature.routes(app, contexts[index]));

  // ---- the object store and the upload-token service
  app.route(
    '/',
    createObjectStoreApp({
      accessKey: SANDBOX_QINIU_ACCESS_KEY,
      secretKey: SANDBOX_QINIU_SECRET_KEY,
      publicBase: config.publicBase,
      checkSession: (token) => token === session.token,
      db,
      now,
      faults,
      sleep: options.sleep,
    }),
  );

  registerPages(app);
  registerMedia(app, media);

  return {
    app,
    db,
    config,
    faults,
    reset,
    close: () => {
      faults.clear();
      if (db.open) db.close();
    },
  };
}
