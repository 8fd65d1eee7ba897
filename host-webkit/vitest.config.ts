import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The WebKitGTK host's tests: real processes under xvfb-run, one at a time (they share the sandbox's port).
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['host-webkit/**/*.webkit.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 30_000,
  },
});
