// The module's start pages as a host names them: the route table (src/routes.ts) with the start-page arguments
// the host simulator gives each (host-sim/route-catalogue.ts), then the name no route bears. The route table's
// modules need Vite (import.meta.env, CSS modules), so they are read through Vite's module loader.
import { createServer } from 'vite';
import type { StartRoute } from '../../host-sim/route-catalogue';

type Catalogue = typeof import('../../host-sim/route-catalogue');

export async function startPages(sandboxUrl: string): Promise<StartRoute[]> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    mode: 'e2e',
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
  });
  try {
    const catalogue = (await server.ssrLoadModule('/host-sim/route-catalogue.ts')) as Catalogue;
    return catalogue.startRoutes(sandboxUrl);
  } finally {
    await server.close();
  }
}
