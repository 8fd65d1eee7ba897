// How upload requests travel: one request over a transport (XHR in the WebView, for its upload progress
// events; fetch where there is no XHR, e.g. the benchmarks), ended when no byte moves for a while, and tried
// again with backoff when the network or the service fails in a way another try can mend.
// Free of settings and the overlay, so it also runs outside the module.

import type { FetchLike } from './fetch-with-timeout';

export interface TransportRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: Blob | FormData | string;
  signal: AbortSignal;
  /** Called whenever bytes move either way; with the share of the body sent so far (0..1) when known. */
  onBytes: (sentShare?: number) => void;
}

export interface TransportAnswer {
  status: number;
  text: string;
}

/** Sends one request; fails (with the signal's reason once aborted) only when no answer came at all. */
export type UploadTransport = (request: TransportRequest) => Promise<TransportAnswer>;

export interface TransferOptions {
  transport: UploadTransport;
  /** Tries after the first one, for a request that failed in a way another try can mend. */
  retries?: number;
  /** Wait before the first retry; doubled for each further one. */
  retryDelayMs?: number;
  /** A request that moves no byte for this long is given up (and counts as a network failure). */
  idleMs?: number;
}

export const defaultRetries = 3;
export const defaultRetryDelayMs = 500;
export const defaultIdleMs = 30_000;

/** A request that got no answer: the network failed or it stalled. */
export class NoAnswerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NoAnswerError';
  }
}

/** Server failures, and 406 (the store's checksum did not match: the bytes were damaged on the way). */
export function isRetryableStatus(status: number): boolean {
  return (status >= 500 && status <= 599) || status === 406;
}

export interface SendRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: Blob | FormData | string;
  /** Share of the body sent so far (0..1), from the transport's progress events. */
  onSent?: (fraction: number) => void;
}

/**
 * Sends a request, trying again on a network failure, a stall, a 5xx or a 406. Resolves to the last answer
 * (the caller judges its status); fails with a NoAnswerError when the last try got none.
 */
export async function sendWithRetry(
  o: TransferOptions,
  request: SendRequest,
  idleReason: string,
): Promise<TransportAnswer> {
  const retries = o.retries ?? defaultRetries;
  for (let attempt = 0; ; attempt++) {
    let answer: TransportAnswer | undefined;
    let failure: NoAnswerError | undefined;
    try {
      answer = await sendOnce(o, request, idleReason);
    } catch (error) {
      failure =
        error instanceof NoAnswerError
          ? error
          : new NoAnswerError(error instanceof Error ? error.message : String(error), { cause: error });
    }
    const mendable = answer === undefined || isRetryableStatus(answer.status);
    if (!mendable || attempt >= retries) {
      if (answer !== undefined) return answer;
      throw failure;
    }
    await sleep(backoffMs(o.retryDelayMs ?? defaultRetryDelayMs, attempt));
  }
}

/** One try, aborted once `idleMs` pass without a byte moving. */
async function sendOnce(
  o: TransferOptions,
  request: SendRequest,
  idleReason: string,
): Promise<TransportAnswer> {
  const controller = new AbortController();
  const idleMs = o.idleMs ?? defaultIdleMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const touch = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new NoAnswerError(idleReason)), idleMs);
  };
  touch();
  try {
    return await o.transport({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      onBytes: (sentShare) => {
        touch();
        if (sentShare !== undefined) request.onSent?.(Math.min(1, sentShare));
      },
    });
  } finally {
    clearTimeout(timer);
  }
}

// Jittered so that parts failing together do not all come back at the same moment.
function backoffMs(base: number, attempt: number): number {
  return base * 2 ** attempt * (0.75 + Math.random() / 2);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The WebView's transport: XHR, whose upload progress events count the body's bytes as they leave. */
export function xhrTransport(Xhr: typeof XMLHttpRequest = XMLHttpRequest): UploadTransport {
  return (request) =>
    new Promise<TransportAnswer>((resolve, reject) => {
      const xhr = new Xhr();
      const abort = (): void => xhr.abort();
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) =>
        request.onBytes(event.lengthComputable && event.total > 0 ? event.loaded / event.total : undefined);
      xhr.onprogress = () => request.onBytes();
      xhr.onload = () => {
        request.signal.removeEventListener('abort', abort);
        resolve({ status: xhr.status, text: xhr.responseText });
      };
      xhr.onerror = () => {
        request.signal.removeEventListener('abort', abort);
        reject(new NoAnswerError('网络连接失败'));
      };
      xhr.onabort = () => reject(request.signal.reason ?? new NoAnswerError('请求已中止'));
      request.signal.addEventListener('abort', abort, { once: true });
      xhr.send(request.body ?? null);
    });
}

/**
 * A transport over fetch, for places without XHR. fetch reports no upload progress: the body counts as
 * sent once the answer's headers arrive, and each chunk of the answer counts as bytes moving.
 */
export function fetchTransport(fetchImpl: FetchLike): UploadTransport {
  return async (request) => {
    const response = await fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    request.onBytes(request.body === undefined ? undefined : 1);
    const decoder = new TextDecoder();
    let text = '';
    const reader = response.body?.getReader();
    for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
      request.onBytes();
      text += decoder.decode(chunk.value, { stream: true });
    }
    return { status: response.status, text: text + decoder.decode() };
  };
}

/** XHR where the platform has it, else fetch; looked up per request so a test's stand-in is the one used. */
export const defaultTransport: UploadTransport = (request) =>
  typeof XMLHttpRequest === 'function'
    ? xhrTransport(XMLHttpRequest)(request)
    : fetchTransport((input, init) => globalThis.fetch(input, init))(request);
