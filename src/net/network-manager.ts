// The module's only HTTP service. Every call resolves to a BaseResponse or fails with one (never with an
// exception), shows the global loading overlay while it runs (unless asked not to: a load the doctor did not
// ask for must not cover the screen) and dismisses it before it settles.

import { HostType } from '../host/host-type';
import { MethodChannelManager, QxAppHost } from '../host/method-channel-manager';
import { LogUtil, debugPrint, debugPrintLazy, traceJson } from '../core/log-util';
import { Loading } from '../core/loading';
import { BaseResponse, REQUEST_FAILED_MSG } from './base-response';
import { fetchWithTimeout, type FetchLike } from './fetch-with-timeout';
import { reportTokenExpiry } from './token-expiry';
import { isJsonObject, readInt, readText, textForm } from '../core/json';

export type { FetchLike };

/** What the client hands back: the status, the body text and the decoded JSON body (undefined when empty). */
export interface RawResponse {
  status?: number;
  text: string;
  body: unknown;
}

const loadingText = '加载中...';

/** The HTTP client: session headers, the time-out, JSON bodies and the token-expiry watch. */
export class ApiProvider {
  static readonly timeoutMs = 60_000;
  /** The client has no base URL of its own: every call passes a full URL. */
  readonly baseUrl = '';

  private readonly fetchImpl: FetchLike;
  private readonly onConnectivityChange = (): void => {
    // Nothing in the module depends on the connection state.
  };

  constructor(fetchImpl?: FetchLike) {
    // Resolved at call time so a fetch installed later (tests, polyfills) is the one used.
    this.fetchImpl = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    this.watchConnectivity();
  }

  private watchConnectivity(): void {
    try {
      void globalThis.navigator?.onLine;
    } catch {
      // A platform failure while reading the state is of no consequence.
    }
    globalThis.addEventListener?.('online', this.onConnectivityChange);
    globalThis.addEventListener?.('offline', this.onConnectivityChange);
  }

  /** Called by the locator when the service is removed. */
  dispose(): void {
    globalThis.removeEventListener?.('online', this.onConnectivityChange);
    globalThis.removeEventListener?.('offline', this.onConnectivityChange);
  }

  getCurrentToken(): string {
    return MethodChannelManager.instance.doctorInfo?.token ?? '';
  }

  get(url: string, query?: Record<string, string>): Promise<RawResponse> {
    const search = query ? new URLSearchParams(query).toString() : '';
    const full = search === '' ? url : url + (url.includes('?') ? '&' : '?') + search;
    return this.send('GET', full);
  }

  post(url: string, body: unknown): Promise<RawResponse> {
    return this.send('POST', url, body);
  }

  put(url: string, body: unknown): Promise<RawResponse> {
    return this.send('PUT', url, body);
  }

  private sessionHeaders(): Record<string, string> {
    // Read per request: a session the host sends later applies to the next request.
    const info = MethodChannelManager.instance.doctorInfo;
    return { token: info?.token ?? '', userId: info?.doctorId ?? '' };
  }

  private async send(method: string, url: string, body?: unknown): Promise<RawResponse> {
    // A bare path (no base URL known) would otherwise go to whatever origin serves the module.
    const target = new URL(url).toString();
    const headers: Record<string, string> = this.sessionHeaders();
    const init: RequestInit = { method, headers, redirect: 'follow' };
    if (method !== 'GET') {
      headers['content-type'] = 'application/json; charset=utf-8';
      init.body = JSON.stringify(body ?? null);
    }
    const { response, text } = await fetchWithTimeout(
      this.fetchImpl,
      target,
      init,
      ApiProvider.timeoutMs,
      '请求超时',
    );
    const raw: RawResponse = { status: response.status, text, body: undefined };
    if (text.trim() !== '') raw.body = JSON.parse(text) as unknown;
    reportTokenExpiry(raw);
    return raw;
  }
}

interface CallLog {
  /** Written with LogUtil.d when the HTTP status is missing or not 2xx. */
  badStatus: string;
  /** Trace line after the response. */
  answered: (url: string, text: string) => string;
  /** What an exception writes, if anything. */
  caught: (url: string, error: unknown) => void;
}

export class NetworkManager extends ApiProvider {
  getData(
    path: string,
    opts: { hostType?: HostType; query?: Record<string, string>; overlay?: boolean } = {},
  ): Promise<BaseResponse> {
    const url = QxAppHost.getHostUrl(opts.hostType ?? HostType.lumoraPlatform) + path;
    const query = opts.query;
    debugPrintLazy(() => `GET: ${url}, query: ${queryText(query)}  , baseurl:${this.baseUrl}`);
    return this.run(
      () => this.get(url, query),
      url,
      {
        badStatus: `请求失败 query:${queryText(query)}`,
        answered: (u, text) => `GET ${u}, body ${traceJson(text)}`,
        caught: (_u, error) => LogUtil.d(`请求失败 error:${String(error)}`),
      },
      opts.overlay,
    );
  }

  postData(
    path: string,
    body: unknown,
    opts: { hostType?: HostType; overlay?: boolean } = {},
  ): Promise<BaseResponse> {
    const url = QxAppHost.getHostUrl(opts.hostType ?? HostType.lumoraPlatform) + path;
    debugPrintLazy(() => `POST: ${url}, body: ${jsonText(body)}, query: null  , baseurl:${this.baseUrl}`);
    return this.run(
      () => this.post(url, body),
      url,
      {
        badStatus: '请求失败 query:null',
        answered: (u, text) => `POST: ${u}，body ${traceJson(text)}`,
        caught: (u, error) => debugPrint(`POST: ${u}，catch结果 ${String(error)}`),
      },
      opts.overlay,
    );
  }

  putData(path: string, body: unknown): Promise<BaseResponse> {
    const url = QxAppHost.getHostUrl(HostType.lumoraPlatform) + path;
    debugPrintLazy(() => `PUT: ${url}, body: ${jsonText(body)}, query: null    , baseurl:${this.baseUrl}`);
    return this.run(() => this.put(url, body), url, {
      badStatus: '请求失败 query:null',
      answered: (u, text) => `PUT: ${u}，body ${traceJson(text)}`,
      caught: () => undefined,
    });
  }

  private async run(
    request: () => Promise<RawResponse>,
    url: string,
    log: CallLog,
    overlay = true,
  ): Promise<BaseResponse> {
    if (overlay) Loading.show(loadingText);
    let outcome: { ok: true; value: BaseResponse } | { ok: false; value: BaseResponse };
    try {
      const response = await request();
      if (overlay) Loading.dismiss();
      debugPrintLazy(() => log.answered(url, response.text));
      outcome = envelope(response, log);
    } catch (error) {
      log.caught(url, error);
      outcome = { ok: false, value: new BaseResponse({ msg: REQUEST_FAILED_MSG }) };
    } finally {
      if (overlay) Loading.dismiss();
    }
    if (outcome.ok) return outcome.value;
    throw outcome.value;
  }
}

/** Turns a response into the call's outcome; a wrong JSON type throws and ends as an exception. */
function envelope(
  response: RawResponse,
  log: CallLog,
): { ok: true; value: BaseResponse } | { ok: false; value: BaseResponse } {
  const status = response.status;
  if (status === undefined || status < 200 || status > 299) {
    LogUtil.d(log.badStatus);
    return { ok: false, value: new BaseResponse({ msg: REQUEST_FAILED_MSG }) };
  }
  const body = response.body;
  if (body === undefined || body === null)
    return { ok: false, value: new BaseResponse({ msg: REQUEST_FAILED_MSG }) };
  if (!isJsonObject(body)) throw new TypeError('响应不是一个对象');
  if (textForm(body.code) === '0') return { ok: true, value: new BaseResponse({ data: body.data }) };
  return {
    ok: false,
    value: new BaseResponse({
      code: readInt(body, 'code'),
      msg: readText(body, 'msg') ?? REQUEST_FAILED_MSG,
    }),
  };
}

function queryText(query: Record<string, string> | undefined): string {
  return query === undefined ? 'null' : JSON.stringify(query);
}

function jsonText(body: unknown): string {
  try {
    return traceJson(JSON.stringify(body) ?? 'null');
  } catch {
    return String(body);
  }
}
