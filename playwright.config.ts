import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const E2E_WEB_PORT = 14173;
export const E2E_SANDBOX_PORT = 18787;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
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
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `tsx sandbox/server.ts`,
      env: { SANDBOX_PORT: String(E2E_SANDBOX_PORT), SANDBOX_DB: ':memory:' },
      url: `http://127.0.0.1:${E2E_SANDBOX_PORT}/__admin/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `tsx scripts/serve-e2e.ts`,
      env: { E2E_WEB_PORT: String(E2E_WEB_PORT) },
      url: `http://127.0.0.1:${E2E_WEB_PORT}/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
