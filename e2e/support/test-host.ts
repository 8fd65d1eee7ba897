// The bare test host (e2e/pages/test-host.html): it answers every module call with ok and records it.
import type { FrameLocator, Page } from '@playwright/test';
import { SEEDED_SESSION } from '../../sandbox/config';
import { moduleLocator } from './module';

interface HostCall {
  id: number;
  method: string;
  arguments?: unknown;
}

declare global {
  interface Window {
    hostCalls: HostCall[];
    hostReplies: { id: number; ok: boolean }[];
    hostCall: (method: string, args?: unknown) => number;
  }
}

/** "initRootPages" with the seeded session and `sandboxUrl` as both back ends. */
export function initRootPagesArgs(
  sandboxUrl: string,
  routeName: string,
  otherArguments: Record<string, unknown> = {},
) {
  return {
    doctor_info: { token: SEEDED_SESSION.token, doctorId: SEEDED_SESSION.doctorId },
    host_info: { lumoraUrl: sandboxUrl, strokeOrraUrl: sandboxUrl },
    routeName,
    otherArguments,
  };
}

export class TestHostPage {
  readonly module: FrameLocator;

  constructor(
    readonly page: Page,
    readonly sandboxUrl: string,
  ) {
    this.module = moduleLocator(page);
  }

  /** Loads the host page; `url` is another copy of it (one that frames the module elsewhere). */
  async open(url = '/e2e-pages/test-host.html'): Promise<FrameLocator> {
    await this.page.goto(url);
    return this.module;
  }

  /** The module's calls of `method` so far. */
  calls(method: string): Promise<HostCall[]> {
    return this.page.evaluate((name) => window.hostCalls.filter((call) => call.method === name), method);
  }

  /** "initRootPages" with the seeded session and the worker's sandbox as both back ends. */
  start(routeName: string, otherArguments: Record<string, unknown> = {}): Promise<number> {
    const args = initRootPagesArgs(this.sandboxUrl, routeName, otherArguments);
    return this.page.evaluate((init) => window.hostCall('initRootPages', init), args);
  }
}
