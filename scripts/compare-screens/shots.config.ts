// The browser set-up of the browser tests, pointed at the screen comparison's shots instead.
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'shots.pw.ts',
  outputDir: '../../test-results/compare-screens',
  webServer: { ...(base.webServer as { command: string }), cwd: resolve(import.meta.dirname, '../..') },
});
