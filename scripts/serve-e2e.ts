// Serves the built module at / and the built host simulator at /host-sim/ on one origin, as a host would.
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';

const port = Number(process.env.E2E_WEB_PORT || 14173);
const app = new Hono();
// The simulator's network cut is a service worker over the module's page, outside the simulator's folder.
app.use('/host-sim/network-cut-sw.js', async (c, next) => {
  await next();
  c.header('Service-Worker-Allowed', '/');
});
app.use(
  '/host-sim/*',
  serveStatic({ root: './dist-host-sim', rewriteRequestPath: (p) => p.replace(/^\/host-sim/, '') }),
);
app.use(
  '/e2e-pages/*',
  serveStatic({ root: './e2e/pages', rewriteRequestPath: (p) => p.replace(/^\/e2e-pages/, '') }),
);
app.use('/*', serveStatic({ root: './dist' }));
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () =>
  console.log(`e2e pages on http://127.0.0.1:${port}`),
);
