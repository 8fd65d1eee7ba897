// The three ways a message reaches the host, chosen once at start-up from what the page finds around it.

export interface CallMessage {
  channel: string;
  kind: 'call';
  id: number;
  method: string;
  arguments?: unknown;
}

export interface ReplyMessage {
  channel: string;
  kind: 'reply';
  id: number;
  ok: boolean;
  value?: unknown;
  error?: { message: string };
}

export type BridgeMessage = CallMessage | ReplyMessage;

export type TransportKind = 'ios' | 'android' | 'iframe' | 'none';

export interface HostTransport {
  readonly kind: TransportKind;
  /** Sends one message whose byte arrays are already encoded. May throw when the host side is gone. */
  send(message: BridgeMessage): void;
  /** Starts handing inbound messages (objects, or JSON text from a native host) to receive; returns the stop. */
  listen(receive: (message: unknown) => void): () => void;
}

interface WebkitHandler {
  postMessage(message: unknown): void;
}

interface AndroidInterface {
  postMessage(json: string): void;
}

/** What a native host calls (through evaluateJavascript / evaluateJavaScript) to deliver a message. */
export interface HostBridgeGlobal {
  deliver(message: unknown): void;
}

declare global {
  interface Window {
    webkit?: { messageHandlers?: Record<string, WebkitHandler | undefined> };
    __hostBridge?: HostBridgeGlobal;
  }
}

function parseInbound(message: unknown): unknown {
  if (typeof message !== 'string') return message;
  try {
    return JSON.parse(message) as unknown;
  } catch {
    return undefined;
  }
}

// Native hosts deliver through one global function; stopping removes it only if it is still ours.
function listenNative(win: Window, receive: (message: unknown) => void): () => void {
  const entry: HostBridgeGlobal = { deliver: (message) => receive(parseInbound(message)) };
  win.__hostBridge = entry;
  return () => {
    if (win.__hostBridge === entry) delete win.__hostBridge;
  };
}

function webkitHandler(win: Window, channel: string): WebkitHandler | undefined {
  const handler = win.webkit?.messageHandlers?.[channel];
  return handler && typeof handler.postMessage === 'function' ? handler : undefined;
}

function androidInterface(win: Window, channel: string): AndroidInterface | undefined {
  const candidate = (win as unknown as Record<string, unknown>)[channel] as
    Partial<AndroidInterface> | undefined;
  return candidate && typeof candidate === 'object' && typeof candidate.postMessage === 'function'
    ? (candidate as AndroidInterface)
    : undefined;
}

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// The parent's origin is never '*': the first message goes to the origin the frame was embedded by when that
// one is allowed, else to the first allowed origin; after that, to the origin the parent writes from.
function initialParentOrigin(win: Window, allowed: readonly string[]): string {
  const candidates = [win.location?.ancestorOrigins?.[0], originOf(win.document?.referrer)];
  return candidates.find((origin) => origin !== undefined && allowed.includes(origin)) ?? allowed[0] ?? '';
}

function iframeTransport(win: Window, allowedOrigins: readonly string[]): HostTransport {
  const allowed = [...allowedOrigins];
  let parentOrigin = initialParentOrigin(win, allowed);
  return {
    kind: 'iframe',
    send(message) {
      win.parent.postMessage(message, parentOrigin);
    },
    listen(receive) {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== win.parent || !allowed.includes(event.origin)) return;
        parentOrigin = event.origin;
        receive(parseInbound(event.data));
      };
      win.addEventListener('message', onMessage);
      return () => win.removeEventListener('message', onMessage);
    },
  };
}

const noTransport: HostTransport = {
  kind: 'none',
  send() {
    throw new Error('no host');
  },
  listen() {
    return () => {};
  },
};

/**
 * Picks the transport: a WebKit message handler of the channel's name means iOS, an injected object of that
 * name with postMessage means Android, a parent frame means the iframe host; otherwise there is no host.
 */
export function createHostTransport(
  win: Window | undefined,
  channel: string,
  allowedOrigins: readonly string[],
): HostTransport {
  if (!win) return noTransport;
  const ios = webkitHandler(win, channel);
  if (ios) {
    return {
      kind: 'ios',
      send: (message) => ios.postMessage(message),
      listen: (receive) => listenNative(win, receive),
    };
  }
  const android = androidInterface(win, channel);
  if (android) {
    return {
      kind: 'android',
      send: (message) => android.postMessage(JSON.stringify(message)),
      listen: (receive) => listenNative(win, receive),
    };
  }
  if (win.parent && win.parent !== win) return iframeTransport(win, allowedOrigins);
  return noTransport;
}
