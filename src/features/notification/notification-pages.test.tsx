import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../assets/images';
import { MethodChannelManager, QxAppHost, QxDoctorInfo } from '../../host/method-channel-manager';
import { NetworkManager } from '../../net/network-manager';
import { locator } from '../../core/locator';
import { LogUtil, setDebugPrintHook } from '../../core/log-util';
import { appNavigator } from '../../nav';
import { TextToast } from '../../core/text-toast';
import NotiDetailPage from './notification-detail/noti-detail-page';
import { NotiDetailController } from './notification-detail/noti-detail-controller';
import NotificationPage from './notification-list/notification-page';
import { NotificationController } from './notification-list/notification-controller';

type Answer = { code: number; msg?: string; data: unknown };
let answer: (method: string, url: URL) => Answer;
let sent: string[];
let invoke: ReturnType<typeof vi.fn>;

beforeEach(() => {
  MethodChannelManager.reset();
  const channel = MethodChannelManager.instance;
  channel.appHost = new QxAppHost({ lumoraUrl: 'http://main.test' });
  channel.doctorInfo = new QxDoctorInfo({ token: 't', doctorId: '1001' });
  invoke = vi.fn(async () => {});
  channel.invokeMessage = invoke as typeof channel.invokeMessage;
  sent = [];
  locator.put(
    NetworkManager,
    new NetworkManager(async (input, init) => {
      const url = new URL(input);
      const method = init?.method ?? 'GET';
      sent.push(`${method} ${url.pathname}${url.search}`);
      return new Response(JSON.stringify(answer(method, url)), { status: 200 });
    }),
  );
  LogUtil.setSink(() => {});
  setDebugPrintHook(() => {});
});

afterEach(() => {
  locator.reset();
  appNavigator.reset();
  MethodChannelManager.reset();
});

const ok = (data: unknown): Answer => ({ code: 0, msg: 'success', data });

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
    answer = () =>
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
      ]);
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
    expect(sent).toEqual(['GET /web/messageCenters/group/1001']);
  });

  it('a failed load shows the network error view; "重试" that succeeds shows the list', async () => {
    let fail = true;
    answer = () =>
      fail ? { code: 500, msg: '服务繁忙', data: null } : ok([{ location: 2, locationDesc: '活动通知' }]);
    show();
    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    expect(screen.getByText('请检查网络连接后重试')).toBeInTheDocument();

    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: /活动通知/ })).toBeInTheDocument();
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('an empty answer shows no rows and no placeholder', async () => {
    answer = () => ok([]);
    show();
    await waitFor(() => expect(locator.find(NotificationController).groups).toEqual([]));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('its back button always leaves the module', async () => {
    answer = () => ok([]);
    show();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(invoke).toHaveBeenCalledWith('closeModule');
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
  function show(pages: unknown[][]) {
    answer = (method, url) => {
      if (method === 'PUT') return ok(null);
      const page = Number(url.searchParams.get('page'));
      return ok({ list: pages[page - 1] ?? [] });
    };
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
    expect(invoke).toHaveBeenCalledWith(
      'notificationCenterRoute',
      expect.objectContaining({ type: '14', isRead: '0' }),
    );

    invoke.mockClear();
    await userEvent.click(plain);
    await waitFor(() => expect(within(plain).queryByRole('img', { name: '未读' })).toBeNull());
    expect(invoke).not.toHaveBeenCalled();
    expect(sent.filter((line) => line.startsWith('PUT'))).toHaveLength(2);
  });

  it('ten messages and then none: the no-more-data footer', async () => {
    show([Array.from({ length: 10 }, () => message(3, 1)), []]);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(cards()).toHaveLength(10);
    expect(
      sent
        .filter((line) => line.startsWith('GET'))
        .map((line) => new URL(line.slice(4), 'http://x').searchParams.get('page')),
    ).toEqual(['1', '2']);
  });

  it('a failed pull-up toasts, keeps the list and offers "重新加载" in the footer', async () => {
    let failNext = true;
    show([Array.from({ length: 10 }, () => message(3, 1)), [message(3, 1)]]);
    const base = answer;
    answer = (method, url) => {
      if (url.searchParams.get('page') === '2' && failNext) {
        failNext = false;
        return { code: 500, msg: '服务繁忙', data: null };
      }
      return base(method, url);
    };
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
    expect(sent).toHaveLength(1);
  });

  it('starts once under StrictMode: one request for the first page', async () => {
    answer = () => ok({ list: [message(3, 1)] });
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
    expect(sent).toEqual([expect.stringMatching(/^GET \/web\/messageCenters\?.*page=1/)]);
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
    expect(invoke).toHaveBeenCalledWith('closeModule');
  });
});
