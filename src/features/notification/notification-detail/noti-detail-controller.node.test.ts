import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { appNavigator } from '../../../nav';
import { TextToast } from '../../../core/text-toast';
import { fail, held, ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { NOTIFICATION_CENTER_ROUTE, NotiDetailController } from './noti-detail-controller';

// Every request waits for the test to answer it.
const session = withTestSession();
const sent = () => session.backend.requests;
beforeEach(() => {
  session.backend.on('* /web/messageCenters', held).on('* /web/messageCenters/:id', held);
});

let nextId = 1;
const message = (fields: Record<string, unknown> = {}) => ({
  id: nextId++,
  type: 3,
  isRead: 0,
  title: '活动公告',
  content: '报名通道已开启',
  createTime: '2024-05-31 14:20:05',
  ...fields,
});
const messages = (count: number) => Array.from({ length: count }, () => message());
const pageOf = (count: number) => ({ list: messages(count), total: 99 });

function started(args: Record<string, unknown> = { title: '活动通知', location: 2 }): NotiDetailController {
  const controller = new NotiDetailController();
  controller.start(args);
  return controller;
}

describe('NotiDetailController paging', () => {
  it('asks for page 1, then 2 and 3; a pull-down after two pages asks for 1 again and the next pull-up for 2', async () => {
    const controller = started();
    expect(controller.title).toBe('活动通知');
    expect(sent()[0]).toMatchObject({
      method: 'GET',
      path: '/web/messageCenters',
      query: {
        limit: '10',
        page: '1',
        order: 'desc',
        orderField: 'create_time',
        doctorId: '1001',
        location: '2',
      },
    });
    await sent()[0].respond(ok(pageOf(10)));
    expect(controller.page).toBe(2);

    void controller.loadMoreData();
    expect(sent()[1].query.page).toBe('2');
    await sent()[1].respond(ok(pageOf(10)));
    expect(controller.messages).toHaveLength(20);
    expect(controller.page).toBe(3);

    void controller.loadData();
    expect(sent()[2].query.page).toBe('1');
    await sent()[2].respond(ok(pageOf(10)));
    expect(controller.messages).toHaveLength(10);
    expect(controller.page).toBe(2);

    void controller.loadMoreData();
    expect(sent()[3].query.page).toBe('2');
  });

  it.each([
    // first page, further pages → pull-up offered, footer state
    { pages: [10, 0], canLoadMore: true, hasMore: false, length: 10 },
    { pages: [10, 10], canLoadMore: true, hasMore: true, length: 20 },
    { pages: [10, 5], canLoadMore: false, hasMore: false, length: 15 },
    { pages: [9], canLoadMore: false, hasMore: false, length: 9 },
    { pages: [10], canLoadMore: true, hasMore: true, length: 10 },
    { pages: [0], canLoadMore: false, hasMore: false, length: 0 },
  ])(
    'pages of $pages: pull-up $canLoadMore, more to come $hasMore',
    async ({ pages, canLoadMore, hasMore, length }) => {
      const controller = started();
      await sent()[0].respond(ok(pageOf(pages[0])));
      for (const size of pages.slice(1)) {
        void controller.loadMoreData();
        await sent()
          .at(-1)!
          .respond(ok(pageOf(size)));
      }
      expect(controller.messages).toHaveLength(length);
      expect(controller.canLoadMore).toBe(canLoadMore);
      expect(controller.hasMore).toBe(hasMore);
    },
  );

  it('a full first page after a no-more-data end offers more again', async () => {
    const controller = started();
    await sent()[0].respond(ok(pageOf(10)));
    void controller.loadMoreData();
    await sent()[1].respond(ok(pageOf(0)));
    expect(controller.hasMore).toBe(false);
    void controller.loadData();
    await sent()[2].respond(ok(pageOf(10)));
    expect(controller.hasMore).toBe(true);
  });

  it('reads an absent data as an empty page', async () => {
    const controller = started();
    await sent()[0].respond(ok(null));
    expect(controller.messages).toEqual([]);
    expect(controller.canLoadMore).toBe(false);
  });

  it('a failed pull-down toasts the message and keeps the list and the next page number', async () => {
    const controller = started();
    await sent()[0].respond(ok(pageOf(10)));
    void controller.loadMoreData();
    await sent()[1].respond(ok(pageOf(10)));
    const shown = controller.messages;

    const result = controller.loadData();
    await sent()[2].respond(fail(500, '服务繁忙，请稍后重试'));
    expect(await result).toBe(false);
    expect(TextToast.current?.message).toBe('服务繁忙，请稍后重试');
    expect(controller.messages).toBe(shown);
    // Pulling up again continues after the shown pages instead of repeating page 1.
    void controller.loadMoreData();
    expect(sent()[3].query.page).toBe('3');
  });

  it('a failed pull-up toasts the message and keeps the list', async () => {
    const controller = started();
    await sent()[0].respond(ok(pageOf(10)));
    const result = controller.loadMoreData();
    await sent()[1].respond(fail(10001, '参数错误'));
    expect(await result).toBe(false);
    expect(TextToast.current?.message).toBe('参数错误');
    expect(controller.messages).toHaveLength(10);
    expect(controller.page).toBe(2);
    expect(controller.hasMore).toBe(true);
  });

  it('an unreadable page is a failed load, told by the failure view rather than a toast', async () => {
    const controller = started();
    await sent()[0].respond(ok({ list: [{ id: 1, title: 42 }] }));
    expect(controller.messages).toEqual([]);
    expect(controller.list.firstLoadFailed).toBe(true);
    expect(controller.list.failure).toBe('请求失败，请重试');
    expect(TextToast.current).toBeUndefined();
  });

  it('drops a pull-up answer that arrives after a pull-down replaced the list', async () => {
    const controller = started();
    await sent()[0].respond(ok(pageOf(10)));
    void controller.loadMoreData();
    void controller.loadData();
    await sent()[2].respond(ok({ list: messages(10) }));
    const fresh = controller.messages;
    await sent()[1].respond(ok(pageOf(10)));
    expect(controller.messages).toBe(fresh);
    expect(controller.page).toBe(2);
  });
});

describe('NotiDetailController start', () => {
  it('reads the group from the start-page arguments when the route has none', () => {
    MethodChannelManager.instance.otherArguments = { title: '审核通知', location: '1' };
    const controller = started({});
    expect(controller.title).toBe('审核通知');
    expect(controller.location).toBe(1);
    expect(sent()[0].query.location).toBe('1');
  });
});

describe('NotiDetailController.readMessage', () => {
  async function withMessages(list: Record<string, unknown>[]) {
    const controller = started();
    await sent()[0].respond(ok({ list }));
    return controller;
  }

  it.each([
    ['3', false],
    ['1', false],
    ['14', true],
    ['2', true],
  ])('type %s: the PUT, then the red dot goes; host asked to route: %s', async (type, routes) => {
    const controller = await withMessages([message({ id: 77, type: Number(type), isRead: 0 })]);
    const target = controller.messages[0];
    const listBefore = controller.messages;
    controller.readMessage(target);

    const put = sent()[1];
    expect(put).toMatchObject({ method: 'PUT', path: '/web/messageCenters/77', text: '{}' });
    // The host hears of it without waiting for the PUT, with the message as it was tapped.
    if (routes) {
      expect(session.invoke).toHaveBeenCalledTimes(1);
      expect(session.invoke).toHaveBeenCalledWith(NOTIFICATION_CENTER_ROUTE, target.toJson());
      expect(session.invoke.mock.calls[0][1]).toMatchObject({ id: '77', type, isRead: '0' });
    } else {
      expect(session.invoke).not.toHaveBeenCalled();
    }
    expect(target.isUnread).toBe(true);

    await put.respond(ok(null));
    expect(target.isRead).toBe('1');
    expect(controller.messages).not.toBe(listBefore);
    expect(sent()).toHaveLength(2);
  });

  it('a read message still sends the PUT', async () => {
    const controller = await withMessages([message({ id: 5, type: 3, isRead: 1 })]);
    controller.readMessage(controller.messages[0]);
    expect(sent()[1]).toMatchObject({ method: 'PUT', path: '/web/messageCenters/5' });
  });

  it('a failed PUT leaves the dot in place silently; the host request went out regardless', async () => {
    const controller = await withMessages([message({ id: 9, type: 15, isRead: 0 })]);
    const toast = TextToast.current;
    controller.readMessage(controller.messages[0]);
    await sent()[1].respond(fail(500, '服务繁忙'));
    expect(controller.messages[0].isRead).toBe('0');
    expect(TextToast.current).toBe(toast);
    expect(session.invoke).toHaveBeenCalledWith(
      NOTIFICATION_CENTER_ROUTE,
      expect.objectContaining({ id: '9' }),
    );
  });
});

describe('NotiDetailController.goBack', () => {
  it('closes the page with true when there is one below it', async () => {
    const closed = appNavigator.to<boolean>(() => null, { name: '/notification/detail' });
    new NotiDetailController().goBack();
    expect(await closed).toBe(true);
    expect(session.invoke).not.toHaveBeenCalledWith('closeModule');
  });

  it('leaves the module when it is the start page', () => {
    new NotiDetailController().goBack();
    expect(session.invoke).toHaveBeenCalledWith('closeModule');
  });
});
