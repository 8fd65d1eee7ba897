import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../assets/images';
import { MethodChannelManager } from '../../host/method-channel-manager';
import { locator } from '../../core/locator';
import { TextToast } from '../../core/text-toast';
import { fail, ok, type SentRequest } from '../../test/scripted-backend';
import { MAIN_URL, withTestSession } from '../../test/test-session';
import NotiDetailPage from './notification-detail/noti-detail-page';
import { NotiDetailController } from './notification-detail/noti-detail-controller';
import NotificationPage from './notification-list/notification-page';
import { NotificationController } from './notification-list/notification-controller';

const session = withTestSession();
const sent = () => session.backend.requests.map((r) => `${r.method} ${r.url}`);
const GROUPS = 'GET /web/messageCenters/group/:doctorId';

describe('NotificationPage', () => {
  function show() {
    locator.put(NotificationController, new NotificationController());
    return render(
      <ConfigProvider locale={zhCN}>
        <NotificationPage />
      </ConfigProvider>,
    );
  }

  it('shows a row per group: icon by location, date only, badge only for unread messages', async () => {
    session.backend.on(GROUPS, () =>
      ok([
        {
          location: 2,
          locationDesc: '活动通知',
          unReadNum: 3,
          lastContent: '活动即将开始',
          lastCreateTime: '2024-05-31 14:20:05',
        },
        {
          location: 1,
          locationDesc: '审核通知',
          unReadNum: 0,
          lastContent: '作品审核通过',
          lastCreateTime: '2024-05-30 09:00:00',
        },
        { locationDesc: '系统通知' },
      ]),
    );
    show();
    const rows = await screen.findAllByRole('button', { name: /通知/ });
    expect(rows).toHaveLength(3);
    const [activity, review, system] = rows;

    expect(within(activity).getByText('2024-05-31')).toBeInTheDocument();
    expect(activity).not.toHaveTextContent('14:20:05');
    expect(within(activity).getByText('3条未读')).toBeInTheDocument();
    expect(activity.querySelector('img')?.getAttribute('src')).toBe(assetUrl('assets/images/hdtz.png'));
    expect(assetUrl('assets/images/hdtz.png')).not.toBe(assetUrl('assets/images/shtz.png'));

    expect(within(review).queryByTestId('unread-badge')).toBeNull();
    expect(review.querySelector('img')?.getAttribute('src')).toBe(assetUrl('assets/images/shtz.png'));
    expect(within(system).queryByTestId('unread-badge')).toBeNull();
    expect(system.querySelector('img')?.getAttribute('src')).toBe(assetUrl('assets/images/shtz.png'));
    expect(sent()).toEqual([`GET ${MAIN_URL}/web/messageCenters/group/1001`]);
  });

  it('a failed load shows the network error view; "重试" that succeeds shows the list', async () => {
    let down = true;
    session.backend.on(GROUPS, () =>
      down ? fail(500, '服务繁忙') : ok([{ location: 2, locationDesc: '活动通知' }]),
    );
    show();
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    expect(screen.getByText('请检查网络连接后重试')).toBeInTheDocument();

    down = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: /活动通知/ })).toBeInTheDocument();
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('an empty answer shows no rows and no placeholder', async () => {
    session.backend.on(GROUPS, () => ok([]));
    show();
    await waitFor(() => expect(locator.find(NotificationController).groups).toEqual([]));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('its back button always leaves the module', async () => {
    session.backend.on(GROUPS, () => ok([]));
    show();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(session.invoke).toHaveBeenCalledWith('closeModule');
  });
});

let nextId = 1;
const message = (type: number, isRead = 0) => ({
  id: nextId++,
  type,
  isRead,
  title: `消息${type}`,
  content: '内容',
  createTime: '2024-05-31 14:20:05',
});

describe('NotiDetailPage', () => {
  const pagesOf = (pages: unknown[][]) => (request: SentRequest) =>
    ok({ list: pages[Number(request.query.page) - 1] ?? [] });

  function show(pages: unknown[][]) {
    session.backend.on('PUT /web/messageCenters/:id', () => ok(null));
    session.backend.on('GET /web/messageCenters', pagesOf(pages));
    MethodChannelManager.instance.otherArguments = { title: '活动通知', location: 2 };
    locator.put(NotiDetailController, new NotiDetailController());
    return render(
      <ConfigProvider locale={zhCN}>
        <NotiDetailPage />
      </ConfigProvider>,
    );
  }

  const cards = () => within(screen.getByRole('list', { name: '活动通知消息列表' })).getAllByRole('button');

  it('shows "查看详情" only on messages that point to a page, and the red dot only on unread ones', async () => {
    show([[message(2, 0), message(1, 1)]]);
    expect(await screen.findByRole('heading', { name: '活动通知' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [routable, plain] = cards();
    expect(within(routable).getByText('查看详情')).toBeInTheDocument();
    expect(within(routable).getByRole('img', { name: '未读' })).toBeInTheDocument();
    expect(within(plain).queryByText('查看详情')).toBeNull();
    expect(within(plain).queryByRole('img', { name: '未读' })).toBeNull();
    expect(screen.getAllByText('2024-05-31 14:20:05')).toHaveLength(2);
  });

  it('a tap marks the message read: the dot goes, and the host is asked to open its page', async () => {
    show([[message(14, 0), message(3, 0)]]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [routable, plain] = cards();

    await userEvent.click(routable);
    await waitFor(() => expect(within(routable).queryByRole('img', { name: '未读' })).toBeNull());
    expect(session.invoke).toHaveBeenCalledWith(
      'notificationCenterRoute',
      expect.objectContaining({ type: '14', isRead: '0' }),
    );

    session.invoke.mockClear();
    await userEvent.click(plain);
    await waitFor(() => expect(within(plain).queryByRole('img', { name: '未读' })).toBeNull());
    expect(session.invoke).not.toHaveBeenCalled();
    expect(sent().filter((line) => line.startsWith('PUT'))).toHaveLength(2);
  });

  it('ten messages and then none: the no-more-data footer', async () => {
    show([Array.from({ length: 10 }, () => message(3, 1)), []]);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(cards()).toHaveLength(10);
    expect(session.backend.requests.filter((r) => r.method === 'GET').map((r) => r.query.page)).toEqual([
      '1',
      '2',
    ]);
  });

  it('a failed pull-up toasts, keeps the list and offers "重新加载" in the footer', async () => {
    let failNext = true;
    const pages = [Array.from({ length: 10 }, () => message(3, 1)), [message(3, 1)]];
    show(pages);
    session.backend.on('GET /web/messageCenters', (request) => {
      if (request.query.page === '2' && failNext) {
        failNext = false;
        return fail(500, '服务繁忙');
      }
      return pagesOf(pages)(request);
    });
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(TextToast.current?.message).toBe('服务繁忙');
    expect(cards()).toHaveLength(10);
    await userEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(11));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('nine messages: no pull-up and no footer at all', async () => {
    show([Array.from({ length: 9 }, () => message(3, 1))]);
    await waitFor(() => expect(cards()).toHaveLength(9));
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.queryByText(/加载中/)).toBeNull();
    expect(sent()).toHaveLength(1);
  });

  it('starts once under StrictMode: one request for the first page', async () => {
    session.backend.on('GET /web/messageCenters', () => ok({ list: [message(3, 1)] }));
    MethodChannelManager.instance.otherArguments = { title: '活动通知', location: 2 };
    locator.put(NotiDetailController, new NotiDetailController());
    render(
      <StrictMode>
        <ConfigProvider locale={zhCN}>
          <NotiDetailPage />
        </ConfigProvider>
      </StrictMode>,
    );
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(sent()).toEqual([
      expect.stringMatching(/^GET http:\/\/main\.test\/web\/messageCenters\?.*page=1/),
    ]);
  });

  it('no messages: the empty view', async () => {
    show([[]]);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('as the start page, its back button leaves the module', async () => {
    show([[]]);
    await screen.findByText('暂无数据');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(session.invoke).toHaveBeenCalledWith('closeModule');
  });
});
