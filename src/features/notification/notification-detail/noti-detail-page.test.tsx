import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { locator } from '../../../core/locator';
import { fail, json, networkError, ok, type Answer } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { NotiDetailController } from './noti-detail-controller';
import NotiDetailPage from './noti-detail-page';

const session = withTestSession();

describe('NotiDetailPage first load', () => {
  it.each<[string, () => Answer]>([
    ['a server error', () => json({ code: 500, msg: '服务器错误', data: null }, 500)],
    ['an expired session', () => fail(10021, '登录已过期')],
    ['no network', () => networkError()],
  ])('failing with %s shows the no-network view; "重试" brings the messages', async (_name, failure) => {
    let down = true;
    session.backend.on('GET /web/messageCenters', () =>
      down ? failure() : ok({ list: [{ id: 1, type: 3, isRead: 1, title: '审核通过', content: '内容' }] }),
    );
    MethodChannelManager.instance.otherArguments = { title: '审核通知', location: 1 };
    locator.put(NotiDetailController, new NotiDetailController());
    render(<NotiDetailPage />);

    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    down = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('审核通过')).toBeInTheDocument();
    expect(screen.queryByText('网络错误')).toBeNull();
  });
});
