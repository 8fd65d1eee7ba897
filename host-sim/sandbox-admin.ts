// The sandbox's admin endpoints: fault injection, data reset, health and the log of recent requests.
import type { LoggedRequest } from '../sandbox/app';

export interface FaultConfig {
  latencyMs?: number;
  status?: number;
  code?: number;
  msg?: string;
  expiredToken?: boolean;
  malformed?: boolean;
  pathPrefix?: string;
  times?: number;
}

/** The response faults the panel offers; at most one applies at a time. */
export type ResponseFault = 'none' | 'http500' | 'envelope' | 'expiredToken' | 'malformed';

export interface FaultChoice {
  latency: boolean;
  /** How long each answer waits while `latency` is on. */
  latencyMs: number;
  response: ResponseFault;
  envelopeMsg: string;
  onlyNext: boolean;
  pathPrefix: string;
}

/** The latencies the panel offers, in milliseconds. */
export const LATENCIES_MS = [300, 1000, 2000, 5000, 10_000, 30_000];

export const NO_FAULT: FaultChoice = {
  latency: false,
  latencyMs: 2000,
  response: 'none',
  envelopeMsg: '沙箱注入的业务错误',
  onlyNext: false,
  pathPrefix: '',
};

export function faultConfigOf(choice: FaultChoice): FaultConfig | null {
  const config: FaultConfig = {};
  if (choice.latency) config.latencyMs = choice.latencyMs;
  if (choice.response === 'http500') config.status = 500;
  if (choice.response === 'envelope') {
    config.code = 1;
    config.msg = choice.envelopeMsg.trim() || NO_FAULT.envelopeMsg;
  }
  if (choice.response === 'expiredToken') config.expiredToken = true;
  if (choice.response === 'malformed') config.malformed = true;
  if (Object.keys(config).length === 0) return null;
  if (choice.onlyNext) config.times = 1;
  if (choice.pathPrefix.trim() !== '') config.pathPrefix = choice.pathPrefix.trim();
  return config;
}

export function faultChoiceOf(config: FaultConfig | null, previous: FaultChoice = NO_FAULT): FaultChoice {
  if (!config) return { ...previous, latency: false, response: 'none' };
  let response: ResponseFault = 'none';
  if (config.status !== undefined && config.status >= 400) response = 'http500';
  else if (config.expiredToken) response = 'expiredToken';
  else if (config.malformed) response = 'malformed';
  else if (config.code !== undefined && config.code !== 0) response = 'envelope';
  return {
    latency: (config.latencyMs ?? 0) > 0,
    latencyMs: config.latencyMs || previous.latencyMs,
    response,
    envelopeMsg: config.msg ?? previous.envelopeMsg,
    onlyNext: config.times !== undefined,
    pathPrefix: config.pathPrefix ?? '',
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fault the sandbox reports (its envelope's `data`); null when none is set. */
export function readFaultConfig(data: unknown): FaultConfig | null {
  if (!isRecord(data)) return null;
  const config: FaultConfig = {};
  if (typeof data.latencyMs === 'number' && data.latencyMs > 0) config.latencyMs = data.latencyMs;
  if (typeof data.status === 'number') config.status = data.status;
  if (typeof data.code === 'number') config.code = data.code;
  if (typeof data.msg === 'string') config.msg = data.msg;
  if (data.expiredToken === true) config.expiredToken = true;
  if (data.malformed === true) config.malformed = true;
  if (typeof data.pathPrefix === 'string' && data.pathPrefix !== '') config.pathPrefix = data.pathPrefix;
  if (typeof data.times === 'number') config.times = data.times;
  return config;
}

export class SandboxAdmin {
  constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** One admin call; resolves with the envelope's `data`, throws with the sandbox's message. */
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await this.fetchImpl(`${this.baseUrl.replace(/\/+$/, '')}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let envelope: unknown;
    try {
      envelope = JSON.parse(text) as unknown;
    } catch {
      envelope = undefined;
    }
    const code = isRecord(envelope) ? envelope.code : undefined;
    if (!response.ok || (code !== undefined && code !== 0)) {
      const msg = isRecord(envelope) && typeof envelope.msg === 'string' ? envelope.msg : '';
      throw new Error(msg || `HTTP ${response.status}`);
    }
    return isRecord(envelope) ? envelope.data : undefined;
  }

  async health(): Promise<boolean> {
    try {
      await this.call('GET', '/__admin/health');
      return true;
    } catch {
      return false;
    }
  }

  async getFaults(): Promise<FaultConfig | null> {
    return readFaultConfig(await this.call('GET', '/__admin/faults'));
  }

  async setFaults(config: FaultConfig | null): Promise<FaultConfig | null> {
    if (config === null) {
      await this.call('DELETE', '/__admin/faults');
      return null;
    }
    return readFaultConfig(await this.call('PUT', '/__admin/faults', config));
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__admin/reset');
  }

  /** The requests the sandbox answered after the one numbered `after`, and the newest number. */
  async requests(after: number): Promise<{ last: number; list: LoggedRequest[] }> {
    const data = await this.call('GET', `/__admin/requests?after=${after}`);
    if (!isRecord(data) || typeof data.last !== 'number' || !Array.isArray(data.list)) {
      throw new Error('沙箱的请求记录格式不对');
    }
    return { last: data.last, list: data.list as LoggedRequest[] };
  }
}
