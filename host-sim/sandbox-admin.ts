// The sandbox's admin endpoints: fault injection, data reset, health, the log of recent requests, and the
// signed-in doctor's verification, certification and team membership.
import type { LoggedRequest } from '../sandbox/app';
import type { TeamMembership } from '../sandbox/features/activities';

export type { TeamMembership };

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

/** The doctor's real-name state (1 verified) and certification state (3 certified, 1 under review, 2 rejected). */
export interface DoctorState {
  idcardStatus: number | null;
  authStatus: number | null;
}

/** The states the panel offers, each a road through the activity sign-up. */
export const DOCTOR_STATE_PRESETS: readonly { key: string; label: string; state: DoctorState }[] = [
  { key: 'unverified', label: '未实名，未认证', state: { idcardStatus: 0, authStatus: 0 } },
  { key: 'absent', label: '无实名与认证字段（null）', state: { idcardStatus: null, authStatus: null } },
  { key: 'verified', label: '已实名，未提交认证', state: { idcardStatus: 1, authStatus: 0 } },
  { key: 'reviewing', label: '已实名，认证审核中', state: { idcardStatus: 1, authStatus: 1 } },
  { key: 'rejected', label: '已实名，认证未通过', state: { idcardStatus: 1, authStatus: 2 } },
  { key: 'certified', label: '已实名，已认证', state: { idcardStatus: 1, authStatus: 3 } },
  { key: 'certifiedUnverified', label: '未实名，但已认证', state: { idcardStatus: 0, authStatus: 3 } },
];

/** The preset a state is, if any. */
export function presetOf(state: DoctorState): (typeof DOCTOR_STATE_PRESETS)[number] | undefined {
  return DOCTOR_STATE_PRESETS.find(
    (preset) =>
      preset.state.idcardStatus === state.idcardStatus && preset.state.authStatus === state.authStatus,
  );
}

/** The team memberships the panel offers, in the order it lists them. */
export const TEAM_CHOICES: readonly { value: TeamMembership; label: string }[] = [
  { value: 0, label: '不在任何团队' },
  { value: 1, label: '1 个团队' },
  { value: 'single-without-id', label: '1 个团队（没有 id）' },
  { value: 2, label: '2 个团队' },
  { value: 3, label: '3 个团队' },
];

const isStatus = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isInteger(value));

function readDoctorState(data: unknown): DoctorState {
  if (!isRecord(data) || !isStatus(data.idcardStatus) || !isStatus(data.authStatus)) {
    throw new Error('沙箱的医生状态格式不对');
  }
  return { idcardStatus: data.idcardStatus, authStatus: data.authStatus };
}

function readTeams(data: unknown): TeamMembership {
  const found = TEAM_CHOICES.find((choice) => isRecord(data) && choice.value === data.teams);
  if (!found) throw new Error('沙箱的团队状态格式不对');
  return found.value;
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

  async getDoctorState(): Promise<DoctorState> {
    return readDoctorState(await this.call('GET', '/__admin/doctor'));
  }

  async setDoctorState(state: DoctorState): Promise<DoctorState> {
    return readDoctorState(await this.call('PUT', '/__admin/doctor', state));
  }

  async getTeams(): Promise<TeamMembership> {
    return readTeams(await this.call('GET', '/__admin/teams'));
  }

  async setTeams(teams: TeamMembership): Promise<TeamMembership> {
    return readTeams(await this.call('PUT', '/__admin/teams', { teams }));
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
