// Every start page that declares a first request, opened as the host opens it: start-up sends the request the
// page itself would send (same path, query and body), and the page takes that answer instead of asking again.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox/app';
import { SEEDED_SESSION } from '../sandbox/config';
import { SANDBOX_ORIGIN, sandboxFetch, testNow } from '../sandbox/testing';
import { setDebugPrintHook } from './core/log-util';
import { MethodChannelManager } from './host/method-channel-manager';
import { appNavigator, type RouteArgs, startEarly, StartRequest } from './nav';
import { AppPages } from './routes';
import { FakeNativeHost } from './test/fake-native-host';
import type { SentRequest } from './test/scripted-backend';
import { endTestSession, startTestSession, type TestSession } from './test/test-session';
import { MyApp } from './app/my-app';

let host: FakeNativeHost;
let sandbox: Sandbox;
let session: TestSession;

/** A fresh module on the seeded sandbox, its host and session. */
function startModule() {
  session = startTestSession({
    fetch: sandboxFetch(sandbox.app),
    token: SEEDED_SESSION.token,
    doctorId: SEEDED_SESSION.doctorId,
    hostUrls: { lumoraUrl: SANDBOX_ORIGIN, strokeOrraUrl: SANDBOX_ORIGIN },
  });
  setDebugPrintHook(() => {});
  appNavigator.setRoutes(AppPages.routes);
}

function endModule() {
  cleanup();
  StartRequest.begin('', undefined);
  endTestSession();
}

beforeEach(() => {
  host = FakeNativeHost.install('android');
  sandbox = createSandbox({ now: testNow });
  startModule();
});

afterEach(() => {
  endModule();
  host.uninstall();
  sandbox.close();
});

const settle = async () => {
  for (let i = 0; i < 20; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

/** What identifies a request's content; the headers are the session's either way. */
const content = (request: SentRequest) => ({
  method: request.method,
  path: request.path,
  query: request.query,
  body: request.body,
});

/**
 * Opens the start page as the host does (with start-up's observer on the channel when `early`) and returns
 * the requests sent to `route` once the page has settled.
 */
async function open(routeName: string, args: RouteArgs, route: string, early: boolean) {
  if (early) MethodChannelManager.instance.openChannel(startEarly(AppPages.routes, Promise.resolve()));
  // The page's code is in, as on a phone where start-up loaded it beside the request.
  await AppPages.routes.find((entry) => entry.name === routeName)!.load();
  render(<MyApp />);
  act(() => void host.call('initRootPages', { routeName, otherArguments: args }));
  await waitFor(() => expect(session.backend.sentTo(route).length).toBeGreaterThan(0));
  await settle();
  return session.backend.sentTo(route).map(content);
}

// Each start page that declares a first request, with start arguments it can use, and the first request's route.
const cases: [string, RouteArgs, string][] = [
  ['/my/my_works', { type: '1', title: '我的课程' }, 'GET /web/works'],
  ['/my/my_contribute', {}, 'GET /web/works'],
  ['/my/work_detail', { id: '7', teamId: '' }, 'GET /web/works/:id'],
  ['/select_patients/selectPatients', { teamId: 3 }, 'POST /stroke/doctorfollowup/patient/checkPage'],
  ['/activity/activity_center', {}, 'POST /web/activity/page'],
  ['/activity/activity_center_detail', { id: '2' }, 'GET /web/activity/detail/:id'],
  ['/activity/activity_center_detail', { id: '2' }, 'GET /stroke/team/doctor'],
  ['/activity/activity_center_result', { modelId: '2' }, 'GET /web/activity/detail/:id'],
  ['/activity/activity_auth', {}, 'GET /web/doctor/doctor/personalData'],
  ['/activity/activity_auth', {}, 'GET /stroke/team/doctor'],
  ['/mass_message', { teamId: '5', isTeam: '1' }, 'GET /stroke/scmassmessaging/page'],
  ['/mass_detail', { massId: '1' }, 'GET /stroke/scmassmessaging/:id'],
  ['/notification', {}, 'GET /web/messageCenters/group/:doctorId'],
  ['/notification/detail', { title: '活动通知', location: '2' }, 'GET /web/messageCenters'],
  ['/irecord/page', {}, 'GET /web/issues/doctors/:doctorId/issues'],
  ['/irecord/material', { type: '2' }, 'GET /web/materials/page'],
  ['/icreate/page', {}, 'GET /web/issues/doctors/:doctorId/issues'],
];

describe('start pages’ first requests', () => {
  it('every start page that asks the back end first declares its first request', () => {
    const declared = AppPages.routes.filter((route) => route.firstRequest).map((route) => route.name);
    expect(new Set(declared)).toEqual(new Set(cases.map(([name]) => name)));
  });

  it.each(cases)('%s %j: start-up sends %s once, as the page would', async (routeName, args, route) => {
    const early = await open(routeName, args, route, true);
    // Only one asks for the first page (a list may go on to load more).
    expect(early.filter((request) => JSON.stringify(request) === JSON.stringify(early[0]))).toHaveLength(1);
    // The page took it.
    expect(StartRequest.claim(routeName)).toBeUndefined();

    // The same start without start-up's request: the page asks for itself, exactly so.
    endModule();
    startModule();
    const own = await open(routeName, args, route, false);
    expect(own).toEqual(early);
  });

  it('a start page opened without what it needs sends no first request', async () => {
    MethodChannelManager.instance.openChannel(startEarly(AppPages.routes, Promise.resolve()));
    render(<MyApp />);
    act(() => void host.call('initRootPages', { routeName: '/my/work_detail', otherArguments: {} }));
    await settle();
    expect(session.backend.requests).toEqual([]);
  });
});
