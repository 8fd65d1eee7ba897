// The fixtures every browser test uses: the worker's own sandbox (fresh seed data per test file), the two
// host pages around the module, and the accessibility check.
import { appendFileSync, mkdirSync } from 'node:fs';
import { test as base } from '@playwright/test';
import { expectAccessible, type ExpectAccessible } from './axe';
import { HostSimPage } from './host-sim';
import { startSandbox, type WorkerSandbox } from './sandbox';
import { TestHostPage } from './test-host';

interface TestFixtures {
  hostSim: HostSimPage;
  testHost: TestHostPage;
  expectAccessible: ExpectAccessible;
  freshSeed: void;
  browserLog: void;
}

export const test = base.extend<TestFixtures, { sandbox: WorkerSandbox }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox();
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  // A test file (each repeat of it too) never sees what another file in the same worker changed.
  freshSeed: [
    async ({ sandbox }, use, testInfo) => {
      sandbox.seedFor(`${testInfo.file}#${testInfo.repeatEachIndex}`);
      await use();
    },
    { auto: true },
  ],
  // What the pages wrote to their consoles is kept for the log check (personal data must never be there).
  browserLog: [
    async ({ page }, use, testInfo) => {
      mkdirSync('test-logs', { recursive: true });
      const file = `test-logs/e2e-browser-${testInfo.workerIndex}.log`;
      page.on('console', (message) => appendFileSync(file, `[${message.type()}] ${message.text()}\n`));
      page.on('pageerror', (error) => appendFileSync(file, `[pageerror] ${error.message}\n`));
      await use();
    },
    { auto: true },
  ],
  hostSim: async ({ page, sandbox }, use) => use(new HostSimPage(page, sandbox.url)),
  testHost: async ({ page, sandbox }, use) => use(new TestHostPage(page, sandbox.url)),
  expectAccessible: async ({ page }, use) => use((scope) => expectAccessible(page, scope)),
});

export { expect } from '@playwright/test';
export { SEEDED_SESSION } from '../../sandbox/config';
export { animationsDone, moduleFrame, pullDown, touchHold } from './module';
export type { HostSimPage } from './host-sim';
export type { WorkerSandbox } from './sandbox';
