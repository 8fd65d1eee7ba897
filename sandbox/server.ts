// Runs the sandbox back ends on 127.0.0.1 (npm start, the browser tests).
import { serve } from '@hono/node-server';
import { createSandbox } from './app';
import { loadConfig } from './config';

const config = loadConfig();
const sandbox = createSandbox({ dbPath: config.dbPath, config, log: (line) => console.log(line) });

const server = serve({ fetch: sandbox.app.fetch, port: config.port, hostname: '127.0.0.1' }, (info) => {
  console.log(`sandbox back ends on http://127.0.0.1:${info.port} (db: ${config.dbPath})`);
});

function stop(): void {
  server.close(() => {
    sandbox.close();
    process.exit(0);
  });
  // Open keep-alive connections must not hold the process.
  setTimeout(() => {
    sandbox.close();
    process.exit(0);
  }, 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
