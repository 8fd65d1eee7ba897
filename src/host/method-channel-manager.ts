// The host channel: keeps what the host hands over (session, back-end addresses, start page and its
// arguments), answers the host's calls and sends the module's requests.

import { debugPrint, debugPrintLazy, LogUtil } from '../core/log-util';
import { HostBridge } from './host-bridge';
import { createHostTransport, type TransportKind } from './host-transport';
import { isJsonMap, type JsonMap } from './json-fields';
import { field, readFields, writeFields, type Schema } from '../core/record-schema';
import { HostType } from './host-type';
import { QxDoctorInfo } from './qx-doctor-info';
import { Settings } from './settings';

export { HostType } from './host-type';
export { HostCallError } from './host-bridge';
export { QxDoctorInfo } from './qx-doctor-info';

export type ChannelCallback = (method: string, args: unknown) => void;

export interface PendingMessage {
  method: string;
  arguments: unknown;
}

// invokeMessage waits this long for a reply before it forgets the call, so unanswered calls never pile up.
const INVOKE_TIMEOUT_MS = 30_000;
/** Default wait of a request whose answer matters; the host may be showing a permission prompt meanwhile. */
export const HOST_REQUEST_TIMEOUT_MS = 60_000;

// Trace text for a channel value: JSON-like, with the session token masked and byte arrays summarised.
function describe(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return (
      JSON.stringify(value, (key, item: unknown) => {
        if (key === 'token' && typeof item === 'string') return '***';
        if (item instanceof Uint8Array) return `<${item.length} bytes>`;
        return item;
      }) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

function logAnswered(method: string, error: unknown): void {
  LogUtil.e(`${method}: ${error instanceof Error ? error.message : String(error)}`);
}

function requireMap(args: JsonMap, key: string): JsonMap | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`initRootPages: ${key} must be a map`);
  return value;
}

/** Base URLs of the two back ends as the host hands them over. */
export class QxAppHost {
  lumoraUrl?: string;
  strokeOrraUrl?: string;

  // Each key is text or absent; an absent field writes no key.
  static readonly schema = {
    lumoraUrl: field.omitWhenAbsent(field.text),
    strokeOrraUrl: field.omitWhenAbsent(field.text),
  } satisfies Schema<QxAppHost>;

  constructor(fields: { lumoraUrl?: string; strokeOrraUrl?: string } = {}) {
    this.lumoraUrl = fields.lumoraUrl;
    this.strokeOrraUrl = fields.strokeOrraUrl;
  }

  static fromJson(json: JsonMap): QxAppHost {
    return readFields(json, QxAppHost.schema, new QxAppHost());
  }

  toJson(): JsonMap {
    return writeFields(this, QxAppHost.schema);
  }

  /** Test environment: either back end's address says so. */
  get isTest(): boolean {
    return (this.lumoraUrl?.includes('test') ?? false) || (this.strokeOrraUrl?.includes('test') ?? false);
  }

  /** Base URL of the given back end in the current host info; "" when the host gave none. */
  static getHostUrl(hostType: HostType): string {
    const appHost = MethodChannelManager.instance.appHost;
    const url = hostType === HostType.strokePlatform ? appHost.strokeOrraUrl : appHost.lumoraUrl;
    return url ?? '';
  }
}

// The host info lives beside the channel manager: its getHostUrl reads the manager's current host info.
export class MethodChannelManager {
  private static current: MethodChannelManager | undefined;

  /** The one manager of the process, created with the development defaults on first use. */
  static get instance(): MethodChannelManager {
    MethodChannelManager.current ??= new MethodChannelManager();
    return MethodChannelManager.current;
  }

  /**
   * Replaces the process's manager (tests): with options a new one is made from them at once, without them
   * the next access creates one with the defaults.
   */
  static reset(options?: { window?: Window }): void {
    MethodChannelManager.current?.dispose();
    MethodChannelManager.current = options ? new MethodChannelManager(options) : undefined;
  }

  doctorInfo = new QxDoctorInfo({ token: Settings.devToken, doctorId: Settings.devDoctorId });

  /** The signed-in doctor's id ("" when the host sent none). */
  get doctorId(): string {
    return this.doctorInfo.doctorId ?? '';
  }
  appHost = new QxAppHost({ lumoraUrl: Settings.devLumoraUrl, strokeOrraUrl: Settings.devStrokeUrl });
  otherArguments: Record<string, unknown> = {};
  routeName = '';
  readonly listeners = new Map<string, ChannelCallback>();
  readonly pendingMessages: PendingMessage[] = [];

  private bridgeInstance: HostBridge | undefined;
  private readonly win: Window | undefined;
  private opened = false;
  private observer: ChannelCallback | undefined;
  private callback: ChannelCallback | undefined;
  /** Calls answered before the root callback was there, in arrival order, for createChannel to hand over. */
  private readonly kept: PendingMessage[] = [];

  /** `window` is the page the transports look at; the real one unless a test hands in another. */
  constructor(options: { window?: Window } = {}) {
    this.win = options.window ?? (typeof window === 'undefined' ? undefined : window);
  }

  // Chosen on first need: at start-up createChannel is that need.
  private get bridge(): HostBridge {
    this.bridgeInstance ??= new HostBridge(
      createHostTransport(this.win, Settings.channelName, Settings.allowedHostOrigins),
      Settings.channelName,
    );
    return this.bridgeInstance;
  }

  get transportKind(): TransportKind {
    return this.bridge.transportKind;
  }

  /**
   * Installs the handler of the host's calls, then tells the host the module is ready for them, before the
   * root app is up: calls that arrive meanwhile are handled and answered as ever, and kept for the callback
   * createChannel brings. `observer` sees every handled call as it arrives, before the root callback. Only
   * the first opening counts, so "moduleReady" is sent once.
   */
  openChannel(observer?: ChannelCallback): void {
    if (this.opened) return;
    this.opened = true;
    this.observer = observer;
    this.bridge.setCallHandler((method, args) => this.handleCall(method, args));
    void this.invokeMessage('moduleReady');
  }

  /**
   * Opens the channel unless start-up did, and makes `callback` the root callback: first the calls kept
   * since the opening, in order (already answered, so a throw is only logged), then every later call.
   */
  createChannel(callback: ChannelCallback): void {
    this.openChannel();
    this.callback = callback;
    for (const call of this.kept.splice(0)) {
      try {
        callback(call.method, call.arguments);
      } catch (error) {
        logAnswered(call.method, error);
      }
    }
  }

  addListener(name: string, listener: ChannelCallback): void {
    this.listeners.set(name, listener);
  }

  removeListener(name: string): void {
    this.listeners.delete(name);
  }

  /** Sends a request whose answer the module does not use; never fails. */
  async invokeMessage(method: string, args?: unknown): Promise<void> {
    try {
      const reply = await this.bridge.call(method, args, INVOKE_TIMEOUT_MS);
      debugPrintLazy(() => '-----------------channel 发送结果: ' + describe(reply));
    } catch (error) {
      debugPrint(
        '-----------------channel 发送结果: ' + (error instanceof Error ? error.message : String(error)),
      );
    }
  }

  /** Sends a request whose answer matters; rejects on an error reply, on time-out or when there is no host. */
  hostRequest(method: string, args?: unknown, options: { timeoutMs?: number } = {}): Promise<unknown> {
    return this.bridge.call(method, args, options.timeoutMs ?? HOST_REQUEST_TIMEOUT_MS);
  }

  dispose(): void {
    this.bridgeInstance?.dispose();
    this.bridgeInstance = undefined;
  }

  private handleCall(method: string, args: unknown): void {
    if (method === 'initRootPages') {
      this.applyInitRootPages(args);
    } else {
      for (const listener of [...this.listeners.values()]) listener(method, args);
      if (this.listeners.size === 0) this.pendingMessages.push({ method, arguments: args });
    }
    // Lazy: a release build writes no trace, so it should not turn every call's arguments into text either.
    debugPrintLazy(() => '-------------------------收到消息-' + method + '-' + describe(args));
    try {
      this.observer?.(method, args);
    } catch (error) {
      // What start-up does on a call never changes the call's answer.
      logAnswered(method, error);
    }
    if (this.callback) this.callback(method, args);
    else this.kept.push({ method, arguments: args });
  }

  // Fields are taken in order; a bad value stops there, so what came before it stays applied.
  private applyInitRootPages(args: unknown): void {
    if (!isJsonMap(args)) throw new TypeError('initRootPages: arguments must be a map');
    const doctorInfo = requireMap(args, 'doctor_info');
    if (doctorInfo) this.doctorInfo = QxDoctorInfo.fromJson(doctorInfo);
    const hostInfo = requireMap(args, 'host_info');
    if (hostInfo) this.appHost = QxAppHost.fromJson(hostInfo);
    const routeName = args.routeName;
    if (routeName !== undefined && routeName !== null && typeof routeName !== 'string') {
      throw new TypeError('initRootPages: routeName must be text');
    }
    this.routeName = routeName ?? '';
    this.otherArguments = requireMap(args, 'otherArguments') ?? {};
  }
}

/** A request to the host whose reply the module needs. */
export function hostRequest(
  method: string,
  args?: unknown,
  options?: { timeoutMs?: number },
): Promise<unknown> {
  return MethodChannelManager.instance.hostRequest(method, args, options);
}
