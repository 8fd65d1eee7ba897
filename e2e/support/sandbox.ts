// A sandbox of a test worker's own: served in-process on a free port, so no two workers ever share its data
// or its fault switch.
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { getRequestListener } from '@hono/node-server';
import type { Page } from '@playwright/test';
import { createSandbox, type Sandbox } from '../../sandbox/app';
import { loadConfig } from '../../sandbox/config';
import type { GlobalFault } from '../../sandbox/faults';
import { call, type CallOptions } from '../../sandbox/testing';

export interface WorkerSandbox {
  /** Where the module and the host simulator reach it, e.g. http://127.0.0.1:40123. */
  url: string;
  /** Fresh seed data when the test file changes; the worker's first file gets the data it was built with. */
  seedFor(file: string): void;
  /** The admin fault, as GET /__admin/faults reports it. */
  fault(): GlobalFault | null;
  clearFault(): void;
  /**
   * Sends what the page asks of the address the e2e build was given for its sandbox (the object store, the
   * upload-token service, the stored files) to this worker's sandbox instead.
   */
  routeBuildAddresses(page: Page): Promise<void>;
  /** The database, for a test that must plant a record no endpoint writes. */
  db: Sandbox['db'];
  /** One endpoint called with the seeded session's headers; the parsed body. */
  json<T>(method: string, path: string, options?: CallOptions): Promise<T>;
  close(): Promise<void>;
}

/** The sandbox address that .env.e2e builds into the module. */
const BUILD_SANDBOX_URL = /^VITE_SANDBOX_URL=(.+)$/m.exec(readFileSync('.env.e2e', 'utf8'))![1].trim();

/** Listens on `port`, or on a free one by default. */
export async function startSandbox(port = 0): Promise<WorkerSandbox> {
  // The port is known only once the server listens, and the seed data's file URLs carry it: listen first,
  // answer once the sandbox is built.
  const server = createServer();
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  const listening = (server.address() as AddressInfo).port;
  // The defaults, not the environment: CORS for any local origin, file URLs on this port.
  const config = loadConfig({ SANDBOX_PORT: String(listening) });
  const sandbox = createSandbox({ dbPath: ':memory:', config });
  server.on('request', getRequestListener(sandbox.app.fetch));
  let seededFor: string | undefined;

  return {
    url: config.siteBase,
    seedFor(file) {
      if (seededFor !== undefined && seededFor !== file) sandbox.reset();
      seededFor = file;
    },
    async routeBuildAddresses(page) {
      await page.route(`${BUILD_SANDBOX_URL}/**`, async (route) => {
        const url = config.siteBase + route.request().url().slice(BUILD_SANDBOX_URL.length);
        await route.fulfill({ response: await route.fetch({ url }) });
      });
    },
    db: sandbox.db,
    fault: () => sandbox.faults.current,
    clearFault: () => sandbox.faults.clear(),
    async json<T>(method: string, path: string, options?: CallOptions) {
      return (await call(sandbox.app, method, path, options)).json as T;
    },
    async close() {
      // The browser's keep-alive connections must not hold the worker open.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      sandbox.close();
    },
  };
}
