import { resolve } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// A second checkout may run its browser tests beside this one on a port of its own.
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT || 14173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Each worker has its own sandbox, so workers share nothing but the static pages.
  workers: 3,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The module's page and sheet transitions stand still, so a test never waits out an animation.
    reducedMotion: 'reduce',
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        // The fake microphone speaks a recording of ours (looped), so a clip holds real speech.
        `--use-file-for-fake-audio-capture=${resolve('e2e/fixtures/speech.wav')}`,
      ],
    },
    trace: 'off',
  },
  // Only the static pages are shared; each worker serves a sandbox of its own (e2e/support/sandbox.ts).
  webServer: {
    command: `tsx scripts/serve-e2e.ts`,
    env: { E2E_WEB_PORT: String(E2E_WEB_PORT) },
    url: `http://127.0.0.1:${E2E_WEB_PORT}/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
