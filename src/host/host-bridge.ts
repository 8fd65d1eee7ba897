// The message protocol over whichever transport was chosen: numbered calls, replies matched by id, and byte
// arrays carried as base64 envelopes.

import { decodeBytes, encodeBytes } from './bytes-codec';
import type { CallMessage, HostTransport, ReplyMessage, TransportKind } from './host-transport';

/** Answers one inbound call; its return value is the reply's value, a throw becomes an error reply. */
export type CallHandler = (method: string, args: unknown) => unknown;

/** The host answered a call with an error, or could not be reached at all. */
export class HostCallError extends Error {
  override name = 'HostCallError';
}

interface Pending {
  method: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Over the iframe transport a value arrives by structured clone, which carries dates, maps, typed arrays,
// class instances, cycles, NaN and undefined; JSON, the other transports' form, carries none of them.
/** Where a value stops being plain JSON, e.g. "arguments.doctor_info: Map", or undefined when it is JSON. */
function notPlainJson(value: unknown, path: string, ancestors = new Set<object>()): string | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : `${path}: ${value}`;
  if (typeof value !== 'object') return `${path}: ${typeof value}`;
  if (ancestors.has(value)) return `${path}: a cycle`;
  const isArray = Array.isArray(value);
  // By prototype rather than instanceof, so plain objects made in another frame count too.
  const prototype: unknown = Object.getPrototypeOf(value);
  const plainObject = prototype === null || Object.getPrototypeOf(prototype) === null;
  if (!isArray && (!plainObject || Object.prototype.toString.call(value) !== '[object Object]')) {
    return `${path}: ${Object.prototype.toString.call(value).slice(8, -1)}`;
  }
  ancestors.add(value);
  try {
    if (isArray) {
      // A hole reads as undefined and is refused with it.
      for (let i = 0; i < value.length; i++) {
        const fault = notPlainJson(value[i], `${path}[${i}]`, ancestors);
        if (fault) return fault;
      }
      return undefined;
    }
    for (const [key, item] of Object.entries(value)) {
      const fault = notPlainJson(item, `${path}.${key}`, ancestors);
      if (fault) return fault;
    }
    return undefined;
  } finally {
    ancestors.delete(value);
  }
}

export class HostBridge {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private handler: CallHandler | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly transport: HostTransport,
    private readonly channel: string,
  ) {
    this.stopListening = transport.listen((message) => this.receive(message));
  }

  get transportKind(): TransportKind {
    return this.transport.kind;
  }

  setCallHandler(handler: CallHandler): void {
    this.handler = handler;
  }

  /** Sends a call and resolves with the reply's value; rejects on an error reply, a time-out or no host. */
  call(method: string, args: unknown, timeoutMs: number): Promise<unknown> {
    if (this.transport.kind === 'none') {
      return Promise.reject(new HostCallError(`${method} not implemented: no host`));
    }
    const id = this.nextId++;
    const message: CallMessage = { channel: this.channel, kind: 'call', id, method };
    if (args !== undefined) message.arguments = encodeBytes(args);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new HostCallError(`${method}: no answer from the host within ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(id, { method, resolve, reject, timer });
      try {
        this.transport.send(message);
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new HostCallError(`${method}: ${messageOf(error)}`));
      }
    });
  }

  /** Stops listening and fails every call still waiting for its reply. */
  dispose(): void {
    this.stopListening();
    for (const [id, entry] of this.pending) {
      clearTimeout(entry.timer);
      entry.reject(new HostCallError(`${entry.method}: bridge closed`));
      this.pending.delete(id);
    }
  }

  private receive(message: unknown): void {
    if (!isMap(message) || message.channel !== this.channel || typeof message.id !== 'number') return;
    if (message.kind === 'reply') this.receiveReply(message as unknown as ReplyMessage);
    else if (message.kind === 'call') this.receiveCall(message as unknown as CallMessage);
  }

  private receiveReply(reply: ReplyMessage): void {
    const entry = this.pending.get(reply.id);
    if (!entry) return;
    this.pending.delete(reply.id);
    clearTimeout(entry.timer);
    if (reply.ok !== true) {
      const text = isMap(reply.error) && typeof reply.error.message === 'string' ? reply.error.message : '';
      entry.reject(new HostCallError(text || `${entry.method}: the host answered with an error`));
      return;
    }
    try {
      const fault = notPlainJson(reply.value ?? null, 'value');
      if (fault) throw new Error(`the reply is not plain JSON (${fault})`);
      entry.resolve(decodeBytes(reply.value));
    } catch (error) {
      entry.reject(new HostCallError(`${entry.method}: ${messageOf(error)}`));
    }
  }

  private receiveCall(call: CallMessage): void {
    let reply: ReplyMessage;
    try {
      // Answered with an error rather than dropped, so the host does not wait for its own time-out.
      if (typeof call.method !== 'string') throw new Error('a call needs a method name (text)');
      const fault = notPlainJson(call.arguments ?? null, 'arguments');
      if (fault) throw new Error(`${call.method}: the arguments are not plain JSON (${fault})`);
      if (!this.handler) throw new Error(`${call.method}: the module is not ready`);
      const value = this.handler(call.method, decodeBytes(call.arguments));
      reply = { channel: this.channel, kind: 'reply', id: call.id, ok: true };
      if (value !== undefined) reply.value = encodeBytes(value);
    } catch (error) {
      reply = {
        channel: this.channel,
        kind: 'reply',
        id: call.id,
        ok: false,
        error: { message: messageOf(error) },
      };
    }
    try {
      this.transport.send(reply);
    } catch {
      // The host is gone; nobody is left to tell.
    }
  }
}
