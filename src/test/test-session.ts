// The module's session for a unit test: host info and doctor, a spy in place of the host channel, the network
// manager on a scripted back end, the links between features that start-up makes, logs kept instead of
// printed, and a page that is idle only when the test says so; all of it undone afterwards.
// No antd-mobile and no DOM here: node-environment tests use it too.

import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { locator } from '../core/locator';
import { TextToast } from '../core/text-toast';
import { LogUtil, setDebugPrintHook } from '../core/log-util';
import { setIdleScheduler } from '../core/when-idle';
import { MethodChannelManager, QxAppHost, QxDoctorInfo } from '../host/method-channel-manager';
import type { FetchLike } from '../net/fetch-with-timeout';
import { NetworkManager } from '../net/network-manager';
import { appNavigator } from '../nav';
import { linkFeatures } from '../app/feature-links';
import { ScriptedBackend } from './scripted-backend';

export const MAIN_URL = 'http://main.test';
export const STROKE_URL = 'http://stroke.test';

export interface TestSessionOptions {
  /** Where requests no route of the scripted back end takes go, e.g. `sandboxFetch(app)`. */
  fetch?: FetchLike;
  doctorId?: string;
  token?: string;
  /** The host's base URLs; both test hosts unless given. */
  hostUrls?: { lumoraUrl?: string; strokeOrraUrl?: string };
}

export interface TestSession {
  /** Answers the module's requests and records them; the locator's NetworkManager talks to it. */
  readonly backend: ScriptedBackend;
  /** Stands in for the host channel's invokeMessage and records every host call. */
  readonly invoke: MockInstance<MethodChannelManager['invokeMessage']>;
  /** What LogUtil wrote. */
  readonly logs: string[];
  /** What the debug-print hook received. */
  readonly traces: string[];
  /** The page goes idle: runs what waits for it (and only that, not what it schedules in turn); how many ran. */
  runIdle(): number;
}

let current: TestSession | undefined;

export function startTestSession(options: TestSessionOptions = {}): TestSession {
  MethodChannelManager.reset();
  const channel = MethodChannelManager.instance;
  channel.appHost = new QxAppHost(options.hostUrls ?? { lumoraUrl: MAIN_URL, strokeOrraUrl: STROKE_URL });
  channel.doctorInfo = new QxDoctorInfo({
    token: options.token ?? 't',
    doctorId: options.doctorId ?? '1001',
  });
  const idle = new Set<() => void>();
  setIdleScheduler((run) => {
    idle.add(run);
    return () => idle.delete(run);
  });
  const session: TestSession = {
    backend: new ScriptedBackend(options.fetch),
    invoke: vi.spyOn(channel, 'invokeMessage').mockResolvedValue(undefined),
    logs: [],
    traces: [],
    runIdle() {
      const due = [...idle];
      idle.clear();
      for (const run of due) run();
      return due.length;
    },
  };
  locator.put(NetworkManager, new NetworkManager(session.backend.fetch));
  linkFeatures();
  LogUtil.setSink((line) => session.logs.push(line));
  setDebugPrintHook((line) => session.traces.push(line));
  current = session;
  return session;
}

export function endTestSession(): void {
  // A toast of one test must never answer for the next.
  TextToast.dismiss();
  appNavigator.reset();
  locator.reset();
  MethodChannelManager.reset();
  setIdleScheduler();
  current = undefined;
}

function active(): TestSession {
  if (!current) throw new Error('no test session is running (withTestSession starts one per test)');
  return current;
}

/**
 * Starts a session before each test and ends it after; the handle reads the running test's session.
 * Options given as a function are read per test (a sandbox made in an earlier beforeEach, say).
 */
export function withTestSession(options: TestSessionOptions | (() => TestSessionOptions) = {}): TestSession {
  beforeEach(() => {
    startTestSession(typeof options === 'function' ? options() : options);
  });
  afterEach(endTestSession);
  return {
    get backend() {
      return active().backend;
    },
    get invoke() {
      return active().invoke;
    },
    get logs() {
      return active().logs;
    },
    get traces() {
      return active().traces;
    },
    runIdle() {
      return active().runIdle();
    },
  };
}
