// The WebKit lane (npm run test:webkit): browser tests in WebKitGTK over WebDriver, run by Vitest in node.
// One browser at a time (WebKitWebDriver drives one session), so the files run one after another.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'webkit',
    environment: 'node',
    include: ['e2e-webkit/**/*.webkit.ts'],
    globalSetup: ['e2e-webkit/support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
