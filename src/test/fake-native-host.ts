// A stand-in native host for unit tests: it installs the Android interface (or the WebKit handler) on a
// window, records every call the module sends, answers them, and delivers calls to the module.

import { decodeBytes, encodeBytes } from '../host/bytes-codec';
import type { CallMessage, ReplyMessage } from '../host/host-transport';
import { Settings } from '../host/settings';

export type FakeAnswer = { ok: true; value?: unknown } | { ok: false; message: string } | 'silent';

export interface ReceivedCall {
  id: number;
  method: string;
  /** Byte arrays decoded back to Uint8Array. */
  arguments: unknown;
  /** The message exactly as it arrived (for Android, parsed from its JSON text). */
  wire: CallMessage;
}

export class FakeNativeHost {
  readonly calls: ReceivedCall[] = [];
  private readonly answers = new Map<string, (args: unknown) => FakeAnswer>();
  private nextId = 1;
  private lastReply: ReplyMessage | undefined;

  private constructor(
    readonly kind: 'android' | 'ios',
    private readonly win: Window,
    readonly channel: string,
  ) {}

  /** Install before the module's channel manager picks its transport. */
  static install(
    kind: 'android' | 'ios',
    options: { window?: Window; channel?: string } = {},
  ): FakeNativeHost {
    const host = new FakeNativeHost(kind, options.window ?? window, options.channel ?? Settings.channelName);
    if (kind === 'android') {
      (host.win as unknown as Record<string, unknown>)[host.channel] = {
        postMessage: (json: string) => host.receive(JSON.parse(json) as unknown),
      };
    } else {
      host.win.webkit = {
        messageHandlers: { [host.channel]: { postMessage: (message: unknown) => host.receive(message) } },
      };
    }
    return host;
  }

  uninstall(): void {
    if (this.kind === 'android') delete (this.win as unknown as Record<string, unknown>)[this.channel];
    else delete this.win.webkit;
  }

  /** How the host answers a method from now on; every method gets an empty success unless told otherwise. */
  answer(method: string, answer: FakeAnswer | ((args: unknown) => FakeAnswer)): void {
    this.answers.set(method, typeof answer === 'function' ? answer : () => answer);
  }

  callsOf(method: string): ReceivedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Delivers a call to the module the way a native host does and returns the module's reply. */
  call(method: string, args?: unknown): ReplyMessage | undefined {
    const id = this.nextId++;
    const message: CallMessage = { channel: this.channel, kind: 'call', id, method };
    if (args !== undefined) message.arguments = encodeBytes(args);
    this.lastReply = undefined;
    this.deliver(this.kind === 'android' ? JSON.stringify(message) : message);
    // The module replies synchronously while handling the call.
    const reply = this.lastReply as ReplyMessage | undefined;
    return reply?.id === id ? reply : undefined;
  }

  /** Hands anything to the module's delivery function, as evaluateJavascript would. */
  deliver(message: unknown): void {
    const bridge = this.win.__hostBridge;
    if (!bridge) throw new Error('the module has not installed window.__hostBridge');
    bridge.deliver(message);
  }

  private receive(message: unknown): void {
    const wire = message as CallMessage | ReplyMessage;
    if (wire.kind === 'reply') {
      this.lastReply = wire;
      return;
    }
    this.calls.push({ id: wire.id, method: wire.method, arguments: decodeBytes(wire.arguments), wire });
    const answer = this.answers.get(wire.method)?.(decodeBytes(wire.arguments)) ?? { ok: true };
    if (answer === 'silent') return;
    const reply: ReplyMessage =
      answer.ok === true
        ? { channel: this.channel, kind: 'reply', id: wire.id, ok: true, value: encodeBytes(answer.value) }
        : {
            channel: this.channel,
            kind: 'reply',
            id: wire.id,
            ok: false,
            error: { message: answer.message },
          };
    // A real host answers later, never inside the module's postMessage; a module gone meanwhile hears nothing.
    queueMicrotask(() => {
      if (this.win.__hostBridge) this.deliver(this.kind === 'android' ? JSON.stringify(reply) : reply);
    });
  }
}
