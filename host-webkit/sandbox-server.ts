// The sandbox back ends for the host's tests, on a port of their own, allowing the host's scheme by CORS and
// keeping each request the module sent with the answer it got.
import { once } from 'node:events';
import { createServer } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { createSandbox } from '../sandbox/app';
import { loadConfig } from '../sandbox/config';
import { call, type CallOptions } from '../sandbox/testing';

export interface SeenRequest {
  method: string;
  /** The back end's name the request was sent to (the Host header). */
  host: string | null;
  path: string;
  query: Record<string, string>;
  origin: string | null;
  token: string | null;
  userId: string | null;
  /** The answer's JSON body (undefined when it was not JSON). */
  body: unknown;
}

export interface HostSandbox {
  /** The main platform's base URL. */
  url: string;
  /** The stroke platform's: the same server under another name, so a test tells the two apart. */
  strokeUrl: string;
  requests: SeenRequest[];
  /** One endpoint called in-process with the seeded session (not one of the module's requests). */
  json<T>(method: string, path: string, options?: CallOptions): Promise<T>;
  close(): Promise<void>;
}

export const MODULE_ORIGIN = 'doctor-module://app';

export async function startHostSandbox(port: number): Promise<HostSandbox> {
  const config = loadConfig({ SANDBOX_PORT: String(port), SANDBOX_CORS_ORIGINS: MODULE_ORIGIN });
  const sandbox = createSandbox({ dbPath: ':memory:', config });
  const requests: SeenRequest[] = [];
  const listener = getRequestListener(async (request) => {
    const response = await sandbox.app.fetch(request);
    if (request.method !== 'OPTIONS') {
      const text = await response.clone().text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      const url = new URL(request.url);
      requests.push({
        method: request.method,
        host: request.headers.get('host'),
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        origin: request.headers.get('origin'),
        token: request.headers.get('token'),
        userId: request.headers.get('userId'),
        body,
      });
    }
    return response;
  });
  const server = createServer(listener);
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  return {
    url: config.siteBase,
    strokeUrl: `http://localhost:${port}`,
    requests,
    async json<T>(method: string, path: string, options?: CallOptions) {
      return (await call(sandbox.app, method, path, options)).json as T;
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      sandbox.close();
    },
  };
}
