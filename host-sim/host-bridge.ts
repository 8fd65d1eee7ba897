// The host's end of the iframe transport: calls go to the module's window with its origin as the
// target, and only messages from that window and origin on our channel are read.
import { picturesIn } from './bytes';

export interface BridgeError {
  message: string;
}

/** The reply to a call, as it crossed the bridge (without channel and id). */
export interface BridgeReply {
  ok: boolean;
  value?: unknown;
  error?: BridgeError;
}

export type LogSource = 'module' | 'host';

export interface LogEntry {
  /** Increases by one per entry and never restarts, not even when the log is cleared. */
  seq: number;
  /** Epoch milliseconds. */
  time: number;
  /** Who made the call: the module (a request to the host) or the host (a call into the module). */
  from: LogSource;
  method: string;
  /** The call's id as it travelled. */
  id: number;
  /** The arguments in wire form: byte arrays stay { $bytes } objects. */
  arguments?: unknown;
  /** The reply, once there is one. */
  reply?: BridgeReply;
  /** Data URLs of the pictures carried by the arguments. */
  pictures: string[];
  /** What the simulated host did with the call. */
  note?: string;
}

/** What a host request handler decides: a value to reply with, or a refusal, and a line for the log. */
export interface HandlerOutcome {
  /** The reply's value. */
  value?: unknown;
  error?: string;
  note?: string;
  /** Runs once the reply is on its way (a host answers "moduleReady" before it sends "initRootPages"). */
  afterReply?: () => void;
}

export type HostHandler = (
  args: unknown,
  entry: LogEntry,
) => HandlerOutcome | void | Promise<HandlerOutcome | void>;

export interface IncomingMessage {
  data: unknown;
  origin: string;
  source: unknown;
}

export interface HostBridgeOptions {
  channel: string;
  /** The origin the module is served from; calls are posted to it and only its messages are read. */
  moduleOrigin: string;
  /** The module's window (the iframe's contentWindow), or null while there is none. */
  target: () => Pick<Window, 'postMessage'> | null;
  handlers?: Record<string, HostHandler>;
  /** How long a call into the module waits for its reply. */
  replyTimeoutMs?: number;
  now?: () => number;
}

interface Pending {
  entrySeq: number;
  resolve: (reply: BridgeReply) => void;
  timer: ReturnType<typeof setTimeout>;
}

type Listener = () => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * "openExternalUrl" as a host answers it: an http or https address opens in a new browser tab (a phone would
 * open the system browser); anything else, or a blocked pop-up, is an error reply.
 */
export function openExternalUrlHandler(win: Pick<Window, 'open'>): (args: unknown) => HandlerOutcome {
  return (args) => {
    const url = isRecord(args) ? args.url : undefined;
    let protocol = '';
    try {
      protocol = typeof url === 'string' ? new URL(url).protocol : '';
    } catch {
      // not an address
    }
    if (typeof url !== 'string' || (protocol !== 'http:' && protocol !== 'https:')) {
      return { error: '只能打开 http 或 https 网址', note: `未打开：${JSON.stringify(url)} 不是网页地址` };
    }
    const tab = win.open(url, '_blank');
    if (!tab) return { error: '浏览器拦截了新窗口', note: `未打开 ${url}：浏览器拦截了新窗口` };
    // The opened page must not reach back into the simulator (noopener would hide whether it opened).
    tab.opener = null;
    return { note: `已在新标签页中打开 ${url}` };
  };
}

export class HostBridge {
  private readonly options: Required<Omit<HostBridgeOptions, 'handlers'>>;
  private handlers: Record<string, HostHandler>;
  private entries: LogEntry[] = [];
  private nextSeq = 1;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<Listener>();
  private readonly waiters = new Set<{
    test: (entry: LogEntry) => boolean;
    resolve: (entry: LogEntry) => void;
  }>();

  constructor(options: HostBridgeOptions) {
    this.options = { replyTimeoutMs: 5000, now: Date.now, ...options };
    this.handlers = { ...options.handlers };
  }

  get channel(): string {
    return this.options.channel;
  }

  get log(): readonly LogEntry[] {
    return this.entries;
  }

  setHandler(method: string, handler: HostHandler): void {
    this.handlers[method] = handler;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getLog = (): readonly LogEntry[] => this.entries;

  clearLog(): void {
    this.entries = [];
    this.emit();
  }

  /** Adds a line of the host's own (not a bridge call) to the log. */
  note(method: string, note: string): void {
    this.append({ from: 'host', method, id: 0, note, reply: { ok: true } });
  }

  /** Calls a method of the module and resolves with its reply (an error reply when none comes in time). */
  send(method: string, args?: unknown): Promise<BridgeReply> {
    const id = this.nextId++;
    const message: Record<string, unknown> = { channel: this.options.channel, kind: 'call', id, method };
    if (args !== undefined) message.arguments = args;
    const entry = this.append({ from: 'host', method, id, arguments: args });
    const target = this.options.target();
    if (!target) {
      const reply = { ok: false, error: { message: '模块页面不存在 (no module window)' } };
      this.update(entry.seq, { reply });
      return Promise.resolve(reply);
    }
    return new Promise<BridgeReply>((resolve) => {
      const timer = setTimeout(() => {
        this.settle(id, { ok: false, error: { message: '模块未应答 (no reply in time)' } });
      }, this.options.replyTimeoutMs);
      this.pending.set(id, { entrySeq: entry.seq, resolve, timer });
      try {
        target.postMessage(message, this.options.moduleOrigin);
      } catch (error) {
        this.settle(id, { ok: false, error: { message: String(error) } });
      }
    });
  }

  /** Resolves with the first entry, already logged or still to come, that passes the test. */
  waitFor(test: (entry: LogEntry) => boolean, timeoutMs = 10_000): Promise<LogEntry> {
    const found = this.entries.find(test);
    if (found) return Promise.resolve(found);
    return new Promise<LogEntry>((resolve, reject) => {
      const waiter = {
        test,
        resolve: (entry: LogEntry) => {
          clearTimeout(timer);
          this.waiters.delete(waiter);
          resolve(entry);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`hostSim.waitFor: nothing matched within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  /** The module window went away (reload): calls still waiting will never be answered. */
  dropPending(): void {
    for (const id of [...this.pending.keys()]) {
      this.settle(id, { ok: false, error: { message: '模块已重新加载 (module reloaded)' } });
    }
  }

  handleMessage = (event: IncomingMessage): void => {
    const target = this.options.target();
    if (!target || event.source !== target || event.origin !== this.options.moduleOrigin) return;
    const data = event.data;
    if (!isRecord(data) || data.channel !== this.options.channel || typeof data.id !== 'number') return;
    if (data.kind === 'reply') {
      const reply: BridgeReply = { ok: data.ok === true };
      if ('value' in data) reply.value = data.value;
      if (!reply.ok) {
        const message =
          isRecord(data.error) && typeof data.error.message === 'string' ? data.error.message : '';
        reply.error = { message };
      }
      this.settle(data.id, reply);
    } else if (data.kind === 'call' && typeof data.method === 'string') {
      void this.answer(data.id, data.method, data.arguments);
    }
  };

  private async answer(id: number, method: string, args: unknown): Promise<void> {
    const entry = this.append({ from: 'module', method, id, arguments: args, pictures: picturesIn(args) });
    let outcome: HandlerOutcome | void;
    try {
      outcome = await this.handlers[method]?.(args, entry);
    } catch (error) {
      outcome = { error: error instanceof Error ? error.message : String(error) };
    }
    const reply: BridgeReply =
      outcome?.error !== undefined ? { ok: false, error: { message: outcome.error } } : { ok: true };
    if (reply.ok && outcome?.value !== undefined) reply.value = outcome.value;
    this.update(entry.seq, { reply, note: outcome?.note });
    this.options
      .target()
      ?.postMessage(
        { channel: this.options.channel, kind: 'reply', id, ...reply },
        this.options.moduleOrigin,
      );
    outcome?.afterReply?.();
  }

  private settle(id: number, reply: BridgeReply): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    this.update(pending.entrySeq, { reply });
    pending.resolve(reply);
  }

  private append(fields: Omit<LogEntry, 'seq' | 'time' | 'pictures'> & { pictures?: string[] }): LogEntry {
    const entry: LogEntry = { seq: this.nextSeq++, time: this.options.now(), pictures: [], ...fields };
    if (entry.note === undefined) delete entry.note;
    this.entries = [...this.entries, entry];
    this.emit(entry);
    return entry;
  }

  private update(seq: number, fields: Partial<LogEntry>): void {
    let changed: LogEntry | undefined;
    this.entries = this.entries.map((entry) => {
      if (entry.seq !== seq) return entry;
      changed = { ...entry, ...fields };
      if (changed.note === undefined) delete changed.note;
      return changed;
    });
    this.emit(changed);
  }

  private emit(entry?: LogEntry): void {
    if (entry) {
      for (const waiter of [...this.waiters]) if (waiter.test(entry)) waiter.resolve(entry);
    }
    for (const listener of [...this.listeners]) listener();
  }
}
