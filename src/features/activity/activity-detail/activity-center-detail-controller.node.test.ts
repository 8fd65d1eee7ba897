import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { TextToast } from '../../../core/text-toast';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { appNavigator } from '../../../nav';
import { fail, held, ok, settle, type Reply } from '../../../test/scripted-backend';
import { MAIN_URL, STROKE_URL, withTestSession } from '../../../test/test-session';
import { ActivityCenterModel, ActivityLook, activityStatusLook } from '../models/activity-center-model';
import { DoctorTeamModel } from '../models/doctor-team-model';
import { ActivityCenterDetailController, DetailLoadState } from './activity-center-detail-controller';

const signUp = vi.hoisted(() => vi.fn());
vi.mock('../models/activity-sign-tools', () => ({
  ActivitySignTools: class {
    checkCanSignUp = signUp;
  },
}));

const DETAIL = 'GET /web/activity/detail/:id';
const TEAMS = 'GET /stroke/team/doctor';
const PERSON = 'GET /web/doctor/doctor/personalData';
const session = withTestSession({ doctorId: 'D7' });
let controller: ActivityCenterDetailController | undefined;
afterEach(() => {
  controller?.dispose();
  controller = undefined;
  vi.restoreAllMocks();
  signUp.mockReset();
});

function opened(args: Record<string, unknown> = { id: 'a1' }): ActivityCenterDetailController {
  controller = new ActivityCenterDetailController();
  controller.onReady(args);
  return controller;
}

const toast = () => TextToast.current?.message;

describe('loading', () => {
  it('asks for the activity and the teams at once, with the id in the path and the query', async () => {
    session.backend.on(DETAIL, () => held()).on(TEAMS, () => held());
    opened({ id: 'a/9' });
    await settle();
    expect(session.backend.requests.map((r) => r.url)).toEqual([
      `${MAIN_URL}/web/activity/detail/a%2F9?id=a%2F9&doctorId=D7`,
      `${STROKE_URL}/stroke/team/doctor`,
    ]);
  });

  it('takes the id from the host when the route has no arguments', async () => {
    session.backend.on(DETAIL, () => ok({ id: 'h1', auditStatus: 0 })).on(TEAMS, () => ok([]));
    MethodChannelManager.instance.otherArguments = { id: 'h1' };
    const c = opened({});
    await settle();
    expect(session.backend.sentTo(DETAIL)[0].params.id).toBe('h1');
    expect([c.loadState, c.detailModel.id]).toEqual([DetailLoadState.loaded, 'h1']);
  });

  it('shows the activity and keeps the teams; a null activity is the empty record', async () => {
    session.backend.on(DETAIL, () => ok(null)).on(TEAMS, () => ok([{ id: 't1' }, { id: 't2' }]));
    const c = opened();
    await settle();
    expect([c.loadState, c.detailModel.toJson()]).toEqual([
      DetailLoadState.loaded,
      new ActivityCenterModel().toJson(),
    ]);
    expect(c.teamList.map((t) => t.id)).toEqual(['t1', 't2']);
  });

  it('a failed activity shows the retry state with a toast; the retry shows it', async () => {
    let down = true;
    session.backend
      .on(DETAIL, () => (down ? fail(500, '服务繁忙') : ok({ id: 'a1', name: '义诊' })))
      .on(TEAMS, () => ok([]));
    const c = opened();
    await settle();
    expect([c.loadState, toast()]).toEqual([DetailLoadState.failed, '服务繁忙']);
    down = false;
    c.getData();
    expect(c.loadState).toBe(DetailLoadState.failed);
    await settle();
    expect([c.loadState, c.detailModel.name]).toEqual([DetailLoadState.loaded, '义诊']);
  });

  it('an unreadable activity is a failed load', async () => {
    session.backend.on(DETAIL, () => ok({ id: 1 })).on(TEAMS, () => ok([]));
    const c = opened();
    await settle();
    expect([c.loadState, toast()]).toEqual([DetailLoadState.failed, '请求失败，请重试']);
  });

  it('a failed team request toasts and leaves the teams as they were', async () => {
    session.backend.on(DETAIL, () => ok({ id: 'a1' })).on(TEAMS, () => fail(500, '团队服务异常'));
    const c = opened();
    const teams = [new DoctorTeamModel()];
    c.setTeamList(teams);
    await settle();
    expect([c.teamList, toast(), c.loadState]).toEqual([teams, '团队服务异常', DetailLoadState.loaded]);
  });
});

describe('a sign-up under review or rejected', () => {
  it.each([1, 3])('review %i replaces the detail by the result page', async (auditStatus) => {
    const offNamed = vi.spyOn(appNavigator, 'offNamed').mockResolvedValue(undefined);
    session.backend.on(DETAIL, () => ok({ id: 'a1', auditStatus })).on(TEAMS, () => ok([]));
    const c = opened();
    await settle();
    expect(offNamed).toHaveBeenCalledTimes(1);
    const [route, args] = offNamed.mock.calls[0];
    expect(route).toBe('/activity/activity_center_result');
    expect((args as { detailModel: ActivityCenterModel }).detailModel.toJson()).toMatchObject({
      id: 'a1',
      auditStatus,
    });
    expect(c.loadState).toBe(DetailLoadState.loading);
  });

  it.each([0, 2, null])('review %j shows the detail', async (auditStatus) => {
    const offNamed = vi.spyOn(appNavigator, 'offNamed').mockResolvedValue(undefined);
    session.backend.on(DETAIL, () => ok({ id: 'a1', auditStatus })).on(TEAMS, () => ok([]));
    const c = opened();
    await settle();
    expect([offNamed.mock.calls.length, c.loadState]).toEqual([0, DetailLoadState.loaded]);
  });

  it('a page that has closed meanwhile sends nowhere', async () => {
    const offNamed = vi.spyOn(appNavigator, 'offNamed').mockResolvedValue(undefined);
    let answer: ((reply: Reply) => void) | undefined;
    session.backend
      .on(DETAIL, () => new Promise<Reply>((resolve) => (answer = resolve)))
      .on(TEAMS, () => ok([]));
    const c = opened();
    await settle();
    c.dispose();
    answer?.(ok({ id: 'a1', auditStatus: 1 }));
    await settle();
    expect([offNamed.mock.calls.length, c.loadState]).toEqual([0, DetailLoadState.loading]);
  });

  it('opened by the host, the detail stays under the result and shows the activity', async () => {
    const offNamed = vi.spyOn(appNavigator, 'offNamed').mockResolvedValue(undefined);
    session.backend.on(DETAIL, () => ok({ id: 'h1', auditStatus: 3 })).on(TEAMS, () => ok([]));
    MethodChannelManager.instance.otherArguments = { id: 'h1' };
    const c = opened({});
    await settle();
    expect([offNamed.mock.calls.length, c.loadState]).toEqual([1, DetailLoadState.loaded]);
  });
});

describe('立即报名', () => {
  type Outcome = { toast: string } | { route: string } | 'signUp' | 'nothing';
  const REAL_NAME = { route: '/doctor_realName_auth/page' };
  const AUTH = { route: '/activity/activity_auth' };
  const open = { activityStatus: 2, auditStatus: 0, cooperationType: 1 };

  it.each<[string, JsonObject, JsonObject | 'fails' | undefined, Outcome]>([
    ['an activity without a phase', { auditStatus: 0 }, undefined, { toast: '活动暂未开始' }],
    ['an upcoming activity', { activityStatus: 1, auditStatus: 0 }, undefined, { toast: '活动暂未开始' }],
    ['an ended activity', { activityStatus: 3, auditStatus: 0 }, undefined, { toast: '活动已截止' }],
    ['under review', { ...open, auditStatus: 1 }, undefined, 'nothing'],
    ['already signed up', { ...open, auditStatus: 2 }, undefined, 'nothing'],
    ['rejected', { ...open, auditStatus: 3 }, undefined, 'nothing'],
    ['personal data fails', open, 'fails', { toast: '个人信息获取失败' }],
    ['no identity status', open, { authStatus: 3 }, REAL_NAME],
    ['identity not verified', open, { idcardStatus: 2, authStatus: 3 }, REAL_NAME],
    ['certified, direct sign-up', open, { idcardStatus: 1, authStatus: 3 }, 'signUp'],
    [
      'certified, another review code',
      { ...open, auditStatus: 7 },
      { idcardStatus: 1, authStatus: 3 },
      'signUp',
    ],
    [
      'certified, no direct sign-up',
      { ...open, cooperationType: 2 },
      { idcardStatus: 1, authStatus: 3 },
      AUTH,
    ],
    ['not certified', open, { idcardStatus: 1, authStatus: 2 }, AUTH],
    ['verified, no certification state', open, { idcardStatus: 1 }, AUTH],
  ])('%s', async (_name, activity, person, outcome) => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    session.backend.on(PERSON, () => (person === 'fails' ? fail(500, '个人信息获取失败') : ok(person ?? {})));
    const c = new ActivityCenterDetailController();
    controller = c;
    const model = ActivityCenterModel.fromJson(activity);
    const teams = [DoctorTeamModel.fromJson({ id: 't1' })];
    c.showModel(model);
    c.setTeamList(teams);
    await c.clickBottomBtn();

    const sent = session.backend.sentTo(PERSON);
    expect(sent.length).toBe(person === undefined ? 0 : 1);
    if (sent.length) expect(sent[0].query).toEqual({ id: 'D7' });
    expect(toast()).toBe(typeof outcome === 'object' && 'toast' in outcome ? outcome.toast : undefined);
    expect(toNamed.mock.calls).toEqual(
      typeof outcome === 'object' && 'route' in outcome ? [[outcome.route, { activityModel: model }]] : [],
    );
    expect(signUp.mock.calls).toEqual(outcome === 'signUp' ? [[model, teams]] : []);
  });

  it('a second tap while the personal data loads sends nothing', async () => {
    vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    session.backend.on(PERSON, () => held());
    const c = new ActivityCenterDetailController();
    controller = c;
    c.showModel(ActivityCenterModel.fromJson(open));
    const first = c.clickBottomBtn();
    await settle();
    await c.clickBottomBtn();
    const [request] = session.backend.sentTo(PERSON);
    expect(session.backend.sentTo(PERSON).length).toBe(1);
    await request.respond(ok({ idcardStatus: 1, authStatus: 3 }));
    await first;
    expect(signUp).toHaveBeenCalledTimes(1);
  });

  it('shown again after the flow, the page follows the record the flow changed', async () => {
    signUp.mockImplementation((activity: ActivityCenterModel) => void (activity.auditStatus = 1));
    session.backend.on(PERSON, () => ok({ idcardStatus: 1, authStatus: 3 }));
    const c = new ActivityCenterDetailController();
    controller = c;
    c.onShownAgain();
    c.showModel(ActivityCenterModel.fromJson(open));
    const shown = c.detailModel;
    await c.clickBottomBtn();
    expect(c.detailModel).toBe(shown);
    c.onShownAgain();
    expect(c.detailModel).not.toBe(shown);
    expect(activityStatusLook(c.detailModel)).toEqual({ text: '审核中', look: ActivityLook.grey });
  });
});
