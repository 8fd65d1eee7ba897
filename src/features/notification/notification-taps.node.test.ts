// One action per intended tap in the message centre: a double tap on a group or a message acts once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '../../core/in-flight';
import { appNavigator } from '../../nav';
import { held, ok } from '../../test/scripted-backend';
import { withTestSession } from '../../test/test-session';
import { notiDetailRoute } from './routes';
import { NotiModel } from './models/noti-model';
import {
  NOTIFICATION_CENTER_ROUTE,
  NotiDetailController,
} from './notification-detail/noti-detail-controller';
import { NotificationController } from './notification-list/notification-controller';

const session = withTestSession();
const puts = () => session.backend.requests.filter((r) => r.method === 'PUT').map((r) => r.path);
const routed = () =>
  session.invoke.mock.calls
    .filter(([method]) => method === NOTIFICATION_CENTER_ROUTE)
    .map(([, json]) => (json as { id: string }).id);

beforeEach(() => {
  // Only the clock: the scripted back end still answers on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  session.backend.on('GET /web/messageCenters', held).on('PUT /web/messageCenters/:id', held);
  appNavigator.setRoutes([notiDetailRoute]);
});
afterEach(() => vi.useRealTimers());

const laterThanADoubleTap = () => vi.setSystemTime(Date.now() + DOUBLE_TAP_MS);

async function detailWith(list: Record<string, unknown>[]): Promise<NotiDetailController> {
  const controller = new NotiDetailController();
  controller.start({ title: '活动通知', location: 2 });
  await session.backend.requests[0].respond(ok({ list }));
  return controller;
}

describe('tapping a message', () => {
  it('twice marks it read once and asks the host to open its page once; a later tap acts again', async () => {
    const controller = await detailWith([{ id: 7, type: 14, isRead: 0 }]);
    const [card] = controller.messages;
    void controller.readMessage(card);
    void controller.readMessage(card);
    expect(puts()).toEqual(['/web/messageCenters/7']);
    expect(routed()).toEqual(['7']);

    await session.backend.requests[1].respond(ok(null));
    void controller.readMessage(card);
    expect(puts()).toHaveLength(1);

    laterThanADoubleTap();
    void controller.readMessage(card);
    expect(puts()).toEqual(['/web/messageCenters/7', '/web/messageCenters/7']);
    expect(routed()).toEqual(['7', '7']);
  });

  it('two messages tapped at once are both marked read, but only one host page opens', async () => {
    const controller = await detailWith([
      { id: 1, type: 2, isRead: 0 },
      { id: 2, type: 15, isRead: 0 },
    ]);
    const [first, second] = controller.messages;
    void controller.readMessage(first);
    void controller.readMessage(second);
    expect(puts()).toEqual(['/web/messageCenters/1', '/web/messageCenters/2']);
    expect(routed()).toEqual(['1']);
  });

  it('a message without id is not marked read anywhere; its page still opens', async () => {
    const controller = await detailWith([{ type: 16, isRead: 0 }]);
    await controller.readMessage(controller.messages[0]);
    expect(puts()).toEqual([]);
    expect(routed()).toEqual(['null']);
  });
});

describe('tapping a group', () => {
  it('twice opens its messages once', () => {
    const list = new NotificationController();
    const group = NotiModel.fromJson({ location: 2, locationDesc: '活动通知' });
    void list.openGroup(group);
    void list.openGroup(group);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/', '/notification/detail']);
  });

  it('"重试" twice loads once', () => {
    session.backend.on('GET /web/messageCenters/group/:doctorId', held);
    const list = new NotificationController();
    void list.retry();
    void list.retry();
    expect(session.backend.requests.map((r) => r.path)).toEqual(['/web/messageCenters/group/1001']);
  });
});
