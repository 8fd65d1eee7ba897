// Settings of the local back ends. The settings can be overridden from the environment, the seeded session
// cannot; the defaults match .env.development, so `npm start` works without any setup.

export interface SandboxSession {
  token: string;
  doctorId: string;
  accountId: string;
}

/** The one signed-in doctor the sandbox knows. The same token and doctor id are in .env.development. */
export const SEEDED_SESSION: Readonly<SandboxSession> = Object.freeze({
  token: '5f3c9a7e1b2d4c6f8a0e9d7b5c3a1f2e',
  doctorId: '1001',
  accountId: 'acc-1001',
});

export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_PATH = '.sandbox-data/sandbox.db';
export const DEFAULT_DATA_DIR = '.sandbox-data';

export interface SandboxConfig {
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Folder for anything the sandbox keeps on disk besides the db (stored files). */
  dataDir: string;
  /** Exact origins allowed by CORS; `null` = any http://127.0.0.1:* or http://localhost:* origin; ["*"] = any. */
  corsOrigins: string[] | null;
  /** Base of the sandbox's own pages and endpoints, without a trailing slash. */
  siteBase: string;
  /** Public base URL of stored files, with a trailing slash (an object key is appended directly). */
  publicBase: string;
}

type Env = Record<string, string | undefined>;

function parsePort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${value}"`);
  }
  return port;
}

function parseOrigins(value: string | undefined): string[] | null {
  if (value === undefined) return null;
  const list = value
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item !== '');
  return list.length > 0 ? list : null;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function loadConfig(env: Env = process.env): SandboxConfig {
  const port = parsePort(env.SANDBOX_PORT);
  const siteBase = (env.SANDBOX_SITE_BASE?.trim() || `http://127.0.0.1:${port}`).replace(/\/+$/, '');
  return {
    port,
    dbPath: env.SANDBOX_DB?.trim() || DEFAULT_DB_PATH,
    dataDir: env.SANDBOX_DATA_DIR?.trim() || DEFAULT_DATA_DIR,
    corsOrigins: parseOrigins(env.SANDBOX_CORS_ORIGINS),
    siteBase,
    publicBase: withTrailingSlash(env.SANDBOX_PUBLIC_BASE?.trim() || `${siteBase}/files/`),
  };
}

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** Whether a request's Origin may read the sandbox's answers. */
export function isAllowedOrigin(origin: string, allowed: string[] | null): boolean {
  if (origin === '') return false;
  if (allowed === null) return LOCAL_ORIGIN.test(origin);
  return allowed.includes('*') || allowed.includes(origin);
}
