import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/app';
import { SEEDED_SESSION } from '../../../../sandbox/config';
import { notificationsFeature } from '../../../../sandbox/features/notifications';
import { SANDBOX_ORIGIN, sandboxFetch, testNow } from '../../../../sandbox/testing';
import { LoadingState } from '../../../net/loading-state';
import { find, locator } from '../../../core/locator';
import { appNavigator, StartRequest } from '../../../nav';
import { BaseResponse } from '../../../net/base-response';
import { NotiModel } from '../models/noti-model';
import { fetchGroups } from '../notification-api';
import { NOTIFICATION_ROUTE } from '../route-names';
import { ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { notiDetailRoute } from '../routes';
import { NotiDetailBinding } from '../notification-detail/noti-detail-binding';
import { NotiDetailController } from '../notification-detail/noti-detail-controller';
import { NotificationController } from './notification-controller';

let sandbox: Sandbox;

beforeEach(() => {
  sandbox = createSandbox({ features: [notificationsFeature], now: testNow });
});
afterEach(() => sandbox.close());

const session = withTestSession(() => ({
  fetch: sandboxFetch(sandbox.app),
  token: SEEDED_SESSION.token,
  doctorId: SEEDED_SESSION.doctorId,
  hostUrls: { lumoraUrl: SANDBOX_ORIGIN },
}));
const requests = () => session.backend.requests.map((r) => `${r.method} ${r.path}`);
const GROUPS = 'GET /web/messageCenters/group/:doctorId';

beforeEach(() => appNavigator.setRoutes([notiDetailRoute]));

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function listController(): NotificationController {
  locator.put(NotificationController, new NotificationController());
  return find(NotificationController);
}

describe('NotificationController.loadData', () => {
  it('loads the groups of the signed-in doctor', async () => {
    const controller = listController();
    expect(controller.state).toBe(LoadingState.loading);
    await controller.loadData();
    expect(requests()).toEqual(['GET /web/messageCenters/group/1001']);
    expect(controller.state).toBe(LoadingState.success);
    expect(controller.groups.map((g) => [g.locationDesc, g.unReadNum, g.isActivity])).toEqual([
      ['活动通知', 7, true],
      ['审核通知', 2, false],
      ['系统通知', 0, false],
    ]);
    expect(controller.groups[2].lastCreateDate).toBe('');
    expect(controller.groups[0].lastCreateDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('a failed load shows the error state; a retry that succeeds shows the list', async () => {
    const controller = listController();
    sandbox.faults.set({ status: 502, times: 1 });
    await controller.loadData();
    expect(controller.state).toBe(LoadingState.error);
    expect(controller.groups).toEqual([]);

    await controller.loadData();
    expect(controller.state).toBe(LoadingState.success);
    expect(controller.groups).toHaveLength(3);
  });

  it.each([
    ['a data that is no list', { groups: [] }],
    ['a group with a text count', [{ location: 2, unReadNum: '3' }]],
  ])('%s is a failed load', async (_name, data) => {
    const controller = listController();
    session.backend.on(GROUPS, () => ok(data));
    await controller.loadData();
    expect(controller.state).toBe(LoadingState.error);
  });

  it('reads an absent data as no groups', async () => {
    const controller = listController();
    session.backend.on(GROUPS, () => ok(null));
    await controller.loadData();
    expect(controller.state).toBe(LoadingState.success);
    expect(controller.groups).toEqual([]);
  });
});

describe('from the list into a group and back', () => {
  it('opens the group with its name and number, and reloads the counts when the detail returns true', async () => {
    const list = listController();
    await list.loadData();
    const opened = list.openGroup(list.groups[0]);
    expect(appNavigator.top.name).toBe('/notification/detail');
    expect(appNavigator.top.args).toEqual({ title: '活动通知', location: 2 });

    // What the page's binding does when the page first renders.
    NotiDetailBinding.dependencies();
    const detail = find(NotiDetailController);
    detail.start(appNavigator.top.args);
    await settle();
    const unread = detail.messages.filter((m) => m.isUnread);
    expect(unread.length).toBeGreaterThanOrEqual(2);
    detail.readMessage(unread[0]);
    detail.readMessage(unread[1]);
    await settle();
    expect(detail.messages.filter((m) => m.isUnread)).toHaveLength(unread.length - 2);

    session.backend.clear();
    detail.goBack();
    await opened;
    await settle();
    expect(requests()).toEqual(['GET /web/messageCenters/group/1001']);
    expect(list.groups[0].unReadNum).toBe(5);
  });

  it('pages through a group of 40 to the no-more-data state', async () => {
    const detail = new NotiDetailController();
    detail.start({ title: '活动通知', location: 2 });
    await settle();
    while (detail.canLoadMore && detail.hasMore) await detail.loadMoreData();
    expect(detail.messages).toHaveLength(40);
    expect(detail.page).toBe(6);
    expect(detail.canLoadMore).toBe(true);
    expect(detail.hasMore).toBe(false);
    expect(new Set(detail.messages.map((m) => m.id)).size).toBe(40);
  });

  it('a group of 9 offers no pull-up', async () => {
    const detail = new NotiDetailController();
    detail.start({ title: '审核通知', location: 1 });
    await settle();
    expect(detail.messages).toHaveLength(9);
    expect(detail.canLoadMore).toBe(false);
  });

  it('coming back without a result does not reload', async () => {
    const list = listController();
    await list.loadData();
    const opened = list.openGroup(list.groups[1]);
    session.backend.clear();
    appNavigator.back();
    await opened;
    await settle();
    expect(requests()).toEqual([]);
  });
});

describe('NotificationController and the first request start-up sent', () => {
  afterEach(() => StartRequest.begin('', undefined));

  it('takes the answer of the start once: no second request, and the next load asks again', async () => {
    StartRequest.begin(NOTIFICATION_ROUTE, fetchGroups(SEEDED_SESSION.doctorId));
    const controller = listController();
    await controller.loadData();
    expect(requests()).toEqual([`GET /web/messageCenters/group/${SEEDED_SESSION.doctorId}`]);
    expect(controller.groups).toHaveLength(3);

    await controller.retry();
    expect(requests()).toHaveLength(2);
  });

  it.each([
    ['a later start of the same page', NOTIFICATION_ROUTE, 'later'],
    ['a later start of another page', '/mass_message', 'own'],
  ])('never uses an older start’s answer (%s)', async (_case, laterRoute, expected) => {
    const groups = (text: string) => Promise.resolve([NotiModel.fromJson({ locationDesc: text })]);
    StartRequest.begin(NOTIFICATION_ROUTE, groups('older'));
    StartRequest.begin(laterRoute, groups('later'));
    const controller = listController();
    await controller.loadData();
    expect(controller.groups.map((group) => group.locationDesc)).toEqual(
      expected === 'own' ? ['活动通知', '审核通知', '系统通知'] : [expected],
    );
    expect(requests()).toHaveLength(expected === 'own' ? 1 : 0);
  });

  it('a failed first request is the page’s ordinary failure', async () => {
    StartRequest.begin(NOTIFICATION_ROUTE, Promise.reject(new BaseResponse({ msg: '请求失败，请重试' })));
    const controller = listController();
    await controller.loadData();
    expect(controller.state).toBe(LoadingState.error);
    expect(requests()).toEqual([]);
  });
});
