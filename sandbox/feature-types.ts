// The shape of a feature module: its tables, its seed data and its endpoints.
import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { SandboxSession } from './config';
import type { Sleep } from './faults';
import type { Rng, SeedHelpers } from './seed-helpers';

export interface FeatureContext {
  db: Database.Database;
  /** The sandbox's clock; seed data is laid out around it. */
  now: () => Date;
  /** This feature's own seeded PRNG (restarted on every reseed). */
  rng: Rng;
  /** The seeded session (token, doctor id). A request's doctor is `signedInDoctor(c, session)` (session.ts). */
  session: Readonly<SandboxSession>;
  /** Public base URL of stored files, with a trailing slash. */
  publicBase: string;
  /** Base URL of the sandbox itself, without a trailing slash. */
  siteBase: string;
  /** Seed helpers bound to `rng`, `now` and the URL bases. */
  helpers: SeedHelpers;
  /** How an endpoint waits on purpose (the same as injected latency); tests pass a recorder. */
  sleep: Sleep;
}

export interface FeatureModule {
  /** Unique, kebab-case; also names the feature's PRNG stream. */
  name: string;
  /** SQL run once on a fresh db (CREATE TABLE …; CREATE INDEX …). */
  schema: string;
  /** Fills the feature's tables; runs inside one transaction, only on a fresh db. Must be synchronous. */
  seed(ctx: FeatureContext): void;
  /** Adds the feature's endpoints (under /web/ or /stroke/, behind the session check). */
  routes(app: Hono, ctx: FeatureContext): void;
  /**
   * Adds the feature's admin endpoints to an app mounted at /__admin (so "/doctor" is "/__admin/doctor"): no
   * session check, no faults, not in the request log. Their state lives in the feature's tables, so the reset
   * restores it.
   */
  admin?(admin: Hono, ctx: FeatureContext): void;
}
