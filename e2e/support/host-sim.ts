// The host simulator page (/host-sim/) pointed at the worker's own sandbox.
import type { Frame, FrameLocator, Page } from '@playwright/test';
import type { LogEntry } from '../../host-sim/host-bridge';
import type { WaitForOptions } from '../../host-sim/host-simulator';
import { moduleFrame, moduleLocator } from './module';

export interface StartPreset {
  route?: string;
  args?: Record<string, unknown>;
  /** Send "initRootPages" on "moduleReady" (the simulator's default); false waits for the panel. */
  auto?: boolean;
  /** The phone's text size in percent (100, 150, 200), as the host's WebView applies it. */
  textZoom?: number;
}

export class HostSimPage {
  readonly module: FrameLocator;

  constructor(
    readonly page: Page,
    readonly sandboxUrl: string,
  ) {
    this.module = moduleLocator(page);
  }

  /** Loads the simulator with the address's start preset. */
  async open(preset: StartPreset = {}): Promise<FrameLocator> {
    const query = new URLSearchParams({ sandbox: this.sandboxUrl });
    if (preset.route !== undefined) query.set('route', preset.route);
    if (preset.args !== undefined) query.set('args', JSON.stringify(preset.args));
    if (preset.auto !== undefined) query.set('auto', preset.auto ? '1' : '0');
    if (preset.textZoom !== undefined) query.set('textZoom', String(preset.textZoom));
    await this.page.goto(`/host-sim/?${query}`);
    return this.module;
  }

  /** Opens the module on a start page and waits until it has accepted "initRootPages". */
  async start(
    route: string,
    args?: Record<string, unknown>,
    options: Pick<StartPreset, 'textZoom'> = {},
  ): Promise<FrameLocator> {
    await this.open({ route, args, ...options });
    await this.waitFor('initRootPages', { from: 'host', replied: true });
    return this.module;
  }

  frame(): Frame {
    return moduleFrame(this.page);
  }

  /** Sequence number of the newest log entry: pass it as `after` to wait for a newer one. */
  lastSeq(): Promise<number> {
    return this.page.evaluate(() => window.hostSim!.lastSeq);
  }

  /** The first log entry of `method` that matches, logged already or to come. */
  waitFor(method: string, options: Omit<WaitForOptions, 'timeoutMs'> = {}): Promise<LogEntry> {
    return this.page.evaluate(([name, opts]) => window.hostSim!.waitFor(name, opts), [
      method,
      options,
    ] as const);
  }

  /** The module's calls of `method` logged after `after`. */
  moduleCallsSince(method: string, after: number): Promise<LogEntry[]> {
    return this.page.evaluate(
      ([name, seq]) =>
        window.hostSim!.log.filter((e) => e.from === 'module' && e.method === name && e.seq > seq),
      [method, after] as const,
    );
  }
}
