import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import { DOUBLE_TAP_MS } from '../../../core/in-flight';
import { TextToast } from '../../../core/text-toast';
import { QiNiuUploader } from '../../../net/qiniu-uploader';
import { appNavigator, type RouteDefinition } from '../../../nav';
import { fail, held, ok, type SentRequest } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { emiter } from '../../../ui/event-bus';
import { ACTIVITY_DETAIL_ROUTE, ACTIVITY_RESULT_ROUTE, ACTIVITY_SIGNATURE_ROUTE } from '../route-names';
import { ACTIVITY_SIGNUP_SUCCESS_EVENT, ActivityCenterModel } from './activity-center-model';
import {
  ActivitySignTools,
  NO_TEAM_TEXT,
  SIGN_SUCCESS_HOST_METHOD,
  TEAM_UNAVAILABLE_TEXT,
  UPLOAD_FAILED_TEXT,
  signUpBody,
  type SignFinish,
} from './activity-sign-tools';
import { DoctorTeamModel } from './doctor-team-model';

const session = withTestSession({ doctorId: 'D7' });
const SIGN_UP = 'PUT /web/doctor/doctors/:doctorId/activities';
const SIGNED_URL = 'https://cdn.test/app_files/img_sign.png';
const CERTIFICATION_ROUTE = '/activity/activity_auth';

const standIn = (name: string, title: string): RouteDefinition => ({
  name,
  transition: 'none',
  load: async () => ({ default: () => <h1>{title}</h1> }),
});

// Each test its own activity: the sign-up guard is shared by the whole process.
let serial = 0;
function activityOf(json: Record<string, unknown> = {}): ActivityCenterModel {
  return ActivityCenterModel.fromJson({ id: `a${++serial}`, ...json });
}
const team = (id: string | undefined, teamName: string) => DoctorTeamModel.fromJson({ id, teamName });

const signUps = () => session.backend.sentTo(SIGN_UP);
const routeNames = () => appNavigator.entries.map((entry) => entry.name);
const dialogs = () => appNavigator.entries.filter((entry) => entry.kind === 'dialog');
const hostCalls = (method: string) =>
  session.invoke.mock.calls.filter(([name]) => name === method).map(([, args]) => args);

async function lastSignUp(): Promise<SentRequest> {
  await vi.waitFor(() => expect(signUps().length).toBeGreaterThan(0));
  return signUps().at(-1)!;
}

/** The module with the activity center at home and the detail over it. */
function openDetail() {
  render(<NavigatorHost home={<h1>活动中心</h1>} />);
  act(
    () => void appNavigator.to(() => <h1>活动详情</h1>, { name: ACTIVITY_DETAIL_ROUTE, transition: 'none' }),
  );
}

function start(activity: ActivityCenterModel, teams: DoctorTeamModel[] = []): void {
  act(() => new ActivitySignTools().checkCanSignUp(activity, teams));
}

/** Through the agreement to the signing page; hands back what the page calls with the signature. */
async function toSigningPage(activity: ActivityCenterModel, teams: DoctorTeamModel[] = []) {
  start(activity, teams);
  fireEvent.click(await screen.findByRole('button', { name: '去签署' }));
  await screen.findByRole('heading', { name: '签名页' });
  later();
  return appNavigator.top.args.signFinish as SignFinish;
}

const picture = () => new Blob(['png'], { type: 'image/png' });

/**
 * The doctor's next tap comes later than a double tap's length (the stack itself takes no taps before):
 * the clock moves on, only the clock.
 */
const later = () => vi.setSystemTime(Date.now() + DOUBLE_TAP_MS);

beforeEach(() => {
  // Only the clock: the scripted back end still answers on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  later();
  appNavigator.setRoutes([
    standIn(ACTIVITY_SIGNATURE_ROUTE, '签名页'),
    standIn(ACTIVITY_RESULT_ROUTE, '活动审核'),
  ]);
  session.backend.on(SIGN_UP, () => ok(null));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  emiter.off(ACTIVITY_SIGNUP_SUCCESS_EVENT);
});

describe('signUpBody', () => {
  const enrolment = { id: 'e1', activityId: 'a9', doctorId: 'D7' };
  it.each<[string, Record<string, unknown>, string, string, unknown]>([
    [
      'no enrolment, no agreement, no team',
      {},
      '',
      '',
      {
        activityId: null,
        doctorId: null,
        id: null,
        signUrl: '',
        teamId: '',
        reportParamBody: { activityIdList: [''], doctorId: null, platform: null, signUrl: '' },
      },
    ],
    [
      'an enrolment, a signature and a team',
      { activityDoctorDTO: enrolment, platform: 3 },
      SIGNED_URL,
      't1',
      {
        activityId: 'a9',
        doctorId: 'D7',
        id: 'e1',
        signUrl: SIGNED_URL,
        teamId: 't1',
        reportParamBody: { activityIdList: ['a9'], doctorId: 'D7', platform: 3, signUrl: SIGNED_URL },
      },
    ],
    [
      'an enrolment without its activity id',
      { activityDoctorDTO: { id: 'e1' } },
      '',
      '',
      {
        activityId: null,
        doctorId: null,
        id: 'e1',
        signUrl: '',
        teamId: '',
        reportParamBody: { activityIdList: [''], doctorId: null, platform: null, signUrl: '' },
      },
    ],
  ])('%s', (_name, json, signUrl, teamId, expected) => {
    // Compared as text: the key order is part of the body.
    expect(JSON.stringify(signUpBody(activityOf(json), signUrl, teamId))).toBe(JSON.stringify(expected));
  });
});

describe('which team signs up', () => {
  const t1 = team('t1', '卒中一队');
  const t2 = team('t2', '卒中二队');
  it.each<[string, unknown, DoctorTeamModel[], { teamId: string } | { toast: string } | 'dialog']>([
    ['no team type, though the doctor has teams', undefined, [t1, t2], { teamId: '' }],
    ['team type 1', 1, [], { teamId: '' }],
    ['a team activity, no team', 2, [], { toast: NO_TEAM_TEXT }],
    ['a team activity, one team (type as text)', '2', [t1], { teamId: 't1' }],
    [
      'a team activity, one team without id',
      2,
      [team(undefined, '无编号')],
      { toast: TEAM_UNAVAILABLE_TEXT },
    ],
    ['a team activity, two teams', 2, [t1, t2], 'dialog'],
  ])('%s', async (_name, teamType, teams, outcome) => {
    openDetail();
    start(activityOf({ teamType }), teams);
    if (outcome === 'dialog') {
      expect(await screen.findByRole('heading', { name: '选择医生团队' })).toBeInTheDocument();
      expect(signUps()).toHaveLength(0);
    } else if ('toast' in outcome) {
      await vi.waitFor(() => expect(TextToast.current?.message).toBe(outcome.toast));
      expect(signUps()).toHaveLength(0);
      expect(dialogs()).toHaveLength(0);
    } else {
      const sent = await lastSignUp();
      expect(sent.body).toMatchObject({ signUrl: '', teamId: outcome.teamId });
      expect(sent.path).toBe('/web/doctor/doctors/D7/activities');
    }
  });

  it('in the dialog, "确认" with nothing chosen sends nothing; a chosen team signs up once', async () => {
    session.backend.on(SIGN_UP, held);
    openDetail();
    start(activityOf({ teamType: 2 }), [t1, t2]);
    const confirm = await screen.findByRole('button', { name: '确认' });
    later();
    fireEvent.click(confirm);
    expect(signUps()).toHaveLength(0);
    expect(dialogs()).toHaveLength(1);

    fireEvent.click(screen.getByRole('radio', { name: '卒中二队' }));
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    const sent = await lastSignUp();
    expect(sent.body).toMatchObject({ teamId: 't2' });
    await sent.respond(ok(null));
    await screen.findByRole('heading', { name: '活动审核' });
    expect(signUps()).toHaveLength(1);
    expect(routeNames()).toEqual(['/', ACTIVITY_RESULT_ROUTE]);
  });

  it('a failed sign-up from the dialog closes it and tells why; the detail stays', async () => {
    session.backend.on(SIGN_UP, () => fail(500, '报名人数已满'));
    openDetail();
    const activity = activityOf({ teamType: 2 });
    start(activity, [t1, t2]);
    fireEvent.click(await screen.findByRole('radio', { name: '卒中一队' }));
    later();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await vi.waitFor(() => expect(TextToast.current?.message).toBe('报名人数已满'));
    expect(dialogs()).toHaveLength(0);
    expect(routeNames()).toEqual(['/', ACTIVITY_DETAIL_ROUTE]);
    expect(activity.auditStatus).toBeUndefined();
    expect(hostCalls(SIGN_SUCCESS_HOST_METHOD)).toEqual([]);
  });
});

describe('after a successful sign-up', () => {
  it('marks the record, tells the bus, then the host, then shows the result, in that order', async () => {
    openDetail();
    const activity = activityOf({ id: 'a-order' });
    const seen: string[] = [];
    emiter.on(ACTIVITY_SIGNUP_SUCCESS_EVENT, (payload) =>
      seen.push(`event ${JSON.stringify(payload)} auditStatus ${activity.auditStatus}`),
    );
    session.invoke.mockImplementation(async (method, args) => {
      if (method === SIGN_SUCCESS_HOST_METHOD) seen.push(`host ${String(args)}`);
    });
    const offNamed = vi.spyOn(appNavigator, 'offNamed');
    offNamed.mockImplementation((name, args) => {
      seen.push(`replace ${name} ${args?.detailModel === activity}`);
      return Promise.resolve(undefined);
    });
    start(activity);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual([
      'event {"modelId":"a-order"} auditStatus 1',
      'host a-order',
      `replace ${ACTIVITY_RESULT_ROUTE} true`,
    ]);
  });

  it.each<[string, boolean, (() => void) | undefined, string[]]>([
    ['without an agreement the result replaces the detail', false, undefined, ['/', ACTIVITY_RESULT_ROUTE]],
    [
      'with an agreement it replaces the signing page',
      true,
      undefined,
      ['/', ACTIVITY_DETAIL_ROUTE, ACTIVITY_RESULT_ROUTE],
    ],
    [
      'started from the certification form it replaces the form',
      false,
      () => void appNavigator.to(() => <h1>资料</h1>, { name: CERTIFICATION_ROUTE, transition: 'none' }),
      ['/', ACTIVITY_DETAIL_ROUTE, ACTIVITY_RESULT_ROUTE],
    ],
  ])('%s', async (_name, agreement, before, expected) => {
    openDetail();
    if (before) act(before);
    const activity = activityOf(agreement ? { agreementUrl: 'https://cdn.test/agreement.png' } : {});
    if (agreement) {
      vi.spyOn(QiNiuUploader, 'uploadImage').mockResolvedValue(SIGNED_URL);
      const signFinish = await toSigningPage(activity);
      await act(() => signFinish(picture()));
    } else {
      start(activity);
    }
    await vi.waitFor(() => expect(hostCalls(SIGN_SUCCESS_HOST_METHOD)).toEqual([activity.id]));
    expect(routeNames()).toEqual(expected);
    expect(appNavigator.top.args.detailModel).toBe(activity);
  });

  it('already on the result page, that page stays as it is', async () => {
    openDetail();
    act(() => void appNavigator.toNamed(ACTIVITY_RESULT_ROUTE));
    await screen.findByRole('heading', { name: '活动审核' });
    const shown = appNavigator.top;
    const activity = activityOf();
    start(activity);
    await vi.waitFor(() => expect(hostCalls(SIGN_SUCCESS_HOST_METHOD)).toEqual([activity.id]));
    expect(appNavigator.top).toBe(shown);
    expect(routeNames()).toEqual(['/', ACTIVITY_DETAIL_ROUTE, ACTIVITY_RESULT_ROUTE]);
  });

  it('a refused sign-up tells why and changes nothing', async () => {
    session.backend.on(SIGN_UP, () => fail(500, '活动已截止'));
    openDetail();
    const activity = activityOf({ auditStatus: 3 });
    const events = vi.fn();
    emiter.on(ACTIVITY_SIGNUP_SUCCESS_EVENT, events);
    start(activity);
    await vi.waitFor(() => expect(TextToast.current?.message).toBe('活动已截止'));
    expect(activity.auditStatus).toBe(3);
    expect(events).not.toHaveBeenCalled();
    expect(hostCalls(SIGN_SUCCESS_HOST_METHOD)).toEqual([]);
    expect(routeNames()).toEqual(['/', ACTIVITY_DETAIL_ROUTE]);
  });
});

describe('the signature', () => {
  it('closing the agreement ends the sign-up', async () => {
    openDetail();
    start(activityOf({ agreementUrl: 'https://cdn.test/agreement.png' }));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(dialogs()).toHaveLength(0);
    expect(routeNames()).toEqual(['/', ACTIVITY_DETAIL_ROUTE]);
  });

  it('is uploaded as the picture and its address sent; a failed upload keeps the page for another try', async () => {
    openDetail();
    const upload = vi.spyOn(QiNiuUploader, 'uploadImage').mockRejectedValueOnce('文件上传失败');
    const activity = activityOf({ agreementUrl: 'https://cdn.test/agreement.png' });
    const signFinish = await toSigningPage(activity);
    const signature = picture();

    await act(() => signFinish(signature));
    expect(upload).toHaveBeenCalledWith({ image: signature });
    expect(TextToast.current?.message).toBe(UPLOAD_FAILED_TEXT);
    expect(signUps()).toHaveLength(0);
    expect(appNavigator.top.name).toBe(ACTIVITY_SIGNATURE_ROUTE);

    upload.mockResolvedValueOnce(SIGNED_URL);
    later();
    await act(() => signFinish(signature));
    expect((await lastSignUp()).body).toMatchObject({
      signUrl: SIGNED_URL,
      reportParamBody: { signUrl: SIGNED_URL },
    });
  });
});

describe('one sign-up at a time', () => {
  it('a second start while the request runs sends nothing; after an answer a new one may', async () => {
    session.backend.on(SIGN_UP, held);
    openDetail();
    const activity = activityOf();
    start(activity);
    const first = await lastSignUp();
    start(activity);
    start(activityOf({ id: activity.id }));
    expect(signUps()).toHaveLength(1);

    await first.respond(fail(500, '网络繁忙'));
    later();
    start(activity);
    await vi.waitFor(() => expect(signUps()).toHaveLength(2));
  });

  it('while the signature uploads, neither a second "完 成" nor a new start sends anything', async () => {
    openDetail();
    let finishUpload!: (url: string) => void;
    const upload = vi
      .spyOn(QiNiuUploader, 'uploadImage')
      .mockImplementation(() => new Promise((resolve) => (finishUpload = resolve)));
    const activity = activityOf({ agreementUrl: 'https://cdn.test/agreement.png' });
    const signFinish = await toSigningPage(activity);

    void signFinish(picture());
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    void signFinish(picture());
    start(activity);
    expect(dialogs()).toHaveLength(0);

    await act(async () => finishUpload(SIGNED_URL));
    await lastSignUp();
    expect(upload).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(hostCalls(SIGN_SUCCESS_HOST_METHOD)).toHaveLength(1));
    expect(signUps()).toHaveLength(1);
  });
});
