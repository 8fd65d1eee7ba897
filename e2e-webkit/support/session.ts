// What each WebKit test file gets: a fresh sandbox on the lane's sandbox port (the build names that address)
// and one browser, both closed when the file is done.
import { afterAll, beforeAll } from 'vitest';
import { startSandbox, type WorkerSandbox } from '../../e2e/support/sandbox';
import { SANDBOX_PORT } from './lane';
import { WebKitPage } from './webkit-page';

export interface LaneSession {
  readonly page: WebKitPage;
  readonly sandbox: WorkerSandbox;
}

export function useLaneSession(): LaneSession {
  let page: WebKitPage | undefined;
  let sandbox: WorkerSandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox(SANDBOX_PORT);
    page = await WebKitPage.open();
  });
  afterAll(async () => {
    await page?.quit();
    await sandbox?.close();
  });
  return {
    get page() {
      if (!page) throw new Error('the browser is not open');
      return page;
    },
    get sandbox() {
      if (!sandbox) throw new Error('the sandbox is not up');
      return sandbox;
    },
  };
}
