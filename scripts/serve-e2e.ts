// Serves the built module at / and the built host simulator at /host-sim/ on one origin, as a host would; and
// at /ios/ the module's page with what an iOS host adds before its scripts run (e2e/pages/ios-host.js).
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';

const port = Number(process.env.E2E_WEB_PORT || 14173);
// The WebKit lane serves a build of its own (its sandbox sits on another port).
const dist = process.env.E2E_DIST || './dist';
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
app.get('/ios/index.html', (c) =>
  c.html(
    readFileSync(`${dist}/index.html`, 'utf8').replace(
      '<head>',
      '<head>\n    <script src="../e2e-pages/ios-host.js"></script>',
    ),
  ),
);
app.use('/ios/*', serveStatic({ root: dist, rewriteRequestPath: (p) => p.replace(/^\/ios/, '') }));
app.use('/*', serveStatic({ root: dist }));
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () =>
  console.log(`e2e pages on http://127.0.0.1:${port}`),
);
