// Builds the module for the WebKit lane: the e2e build, into its own folder, pointed at the lane's sandbox.
import { execFileSync } from 'node:child_process';
import { DIST, buildEnv } from '../e2e-webkit/support/lane';

execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', DIST, '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...buildEnv() },
});
