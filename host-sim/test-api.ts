// window.hostSim: the handle browser tests use to drive the simulated host (documented in main.tsx).
import type { BridgeReply, LogEntry } from './host-bridge';
import type { HttpEntry } from './http-log';
import type { HostSimulator, WaitForOptions } from './host-simulator';
import type { PanelSettings } from './panel-settings';

export interface HostSimApi {
  send(method: string, args?: unknown): Promise<BridgeReply>;
  start(routeName?: string, otherArguments?: Record<string, unknown>): Promise<BridgeReply>;
  readonly log: readonly LogEntry[];
  /** Sequence number of the newest entry (0 when none): pass it as `after` to wait for something new. */
  readonly lastSeq: number;
  readonly ready: boolean;
  readonly closed: boolean;
  waitFor(method: string | ((entry: LogEntry) => boolean), options?: WaitForOptions): Promise<LogEntry>;
  whenReady(): Promise<void>;
  back(): void;
  reload(): void;
  clearLog(): void;
  /** The module's HTTP requests, oldest first. */
  readonly httpLog: readonly HttpEntry[];
  readonly offline: boolean;
  setOffline(offline: boolean): void;
  /** The module's window is under the network cut's service worker (the cut takes effect). */
  readonly networkCutReady: boolean;
  configure(patch: Partial<PanelSettings>): void;
  readonly settings: PanelSettings;
}

export function createHostSimApi(sim: HostSimulator): HostSimApi {
  return {
    send: (method, args) => sim.send(method, args),
    start: (routeName, otherArguments) => sim.sendInitRootPages(routeName, otherArguments),
    get log() {
      return sim.bridge.log;
    },
    get lastSeq() {
      return sim.bridge.log.at(-1)?.seq ?? 0;
    },
    get ready() {
      return sim.screen.get().ready;
    },
    get closed() {
      return sim.screen.get().closed;
    },
    waitFor: (method, options) => sim.waitFor(method, options),
    whenReady: () => sim.whenReady(),
    back: () => sim.systemBack(),
    reload: () => sim.reload(),
    clearLog: () => {
      sim.bridge.clearLog();
      sim.http.clear();
    },
    get httpLog() {
      return sim.http.getEntries();
    },
    get offline() {
      return sim.network.offline;
    },
    setOffline: (offline) => sim.network.setOffline(offline),
    get networkCutReady() {
      return sim.network.controlling;
    },
    configure: (patch) => sim.updatePanel(patch),
    get settings() {
      return sim.panel.get();
    },
  };
}

declare global {
  interface Window {
    hostSim?: HostSimApi;
  }
}
