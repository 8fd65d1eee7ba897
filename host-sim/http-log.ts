// The module's HTTP requests for the log, beside the bridge calls: the ones the sandbox answered (it keeps a
// log the simulator polls) and the ones the host cut while offline.
import type { LoggedRequest } from '../sandbox/app';
import type { CutRequest } from './network-cut';
import type { SandboxAdmin } from './sandbox-admin';

export interface HttpEntry {
  key: string;
  /** Epoch milliseconds. */
  time: number;
  method: string;
  /** Path and query of a sandbox request; the whole address of a cut one. */
  url: string;
  /** Absent when the host cut the request. */
  status?: number;
  ms?: number;
  /** Of a cut request: what asked for it ("" for fetch and XHR, "image", "iframe", …). */
  kind?: string;
}

type Listener = () => void;

/** Keeps the newest entries; React follows it with useSyncExternalStore. */
export class HttpLog {
  private entries: readonly HttpEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private cutSeq = 0;

  constructor(
    private readonly limit = 300,
    private readonly now: () => number = Date.now,
  ) {}

  getEntries = (): readonly HttpEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(added: readonly HttpEntry[]): void {
    if (added.length === 0) return;
    this.entries = [...this.entries, ...added].slice(-this.limit);
    for (const listener of [...this.listeners]) listener();
  }

  addCut(request: CutRequest): void {
    const { method, url, kind } = request;
    this.add([{ key: `cut:${++this.cutSeq}`, time: this.now(), method, url, kind }]);
  }

  clear(): void {
    this.entries = [];
    for (const listener of [...this.listeners]) listener();
  }
}

/** A request made by code (fetch), as opposed to a picture or a page the browser loaded. */
function fromCode(request: LoggedRequest): boolean {
  return request.dest === '' || request.dest === 'empty';
}

/**
 * Follows the sandbox's request log into an HttpLog, from the moment it starts: what the sandbox answered
 * before (earlier sessions) is left out.
 */
export class SandboxRequestFeed {
  private after: number | undefined;
  private polling: Promise<void> | undefined;

  constructor(
    private readonly admin: Pick<SandboxAdmin, 'requests'>,
    private readonly log: HttpLog,
  ) {}

  /** One look at the sandbox (joining the one under way); a sandbox that does not answer is tried later. */
  poll(): Promise<void> {
    this.polling ??= this.look().finally(() => (this.polling = undefined));
    return this.polling;
  }

  private async look(): Promise<void> {
    let answer: Awaited<ReturnType<SandboxAdmin['requests']>>;
    try {
      answer = await this.admin.requests(this.after ?? Number.MAX_SAFE_INTEGER);
    } catch {
      return;
    }
    // A restarted sandbox numbers from 1 again.
    if (this.after !== undefined && answer.last < this.after) {
      this.after = 0;
      return this.look();
    }
    const first = this.after === undefined;
    this.after = answer.last;
    if (first) return;
    this.log.add(
      answer.list.filter(fromCode).map((request) => ({
        key: `sandbox:${request.seq}`,
        time: request.time,
        method: request.method,
        url: request.path,
        status: request.status,
        ms: request.ms,
      })),
    );
  }

  /** Polls now and then; returns the stop. */
  start(intervalMs = 1000): () => void {
    void this.poll();
    const timer = setInterval(() => void this.poll(), intervalMs);
    return () => clearInterval(timer);
  }
}
