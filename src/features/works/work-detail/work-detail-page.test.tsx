import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { locator } from '../../../core/locator';
import { fail, json, networkError, ok, type Answer } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { WorkDetailLogic } from './work-detail-logic';
import WorkDetailPage from './work-detail-page';

const session = withTestSession();

describe('WorkDetailPage first load', () => {
  it.each<[string, () => Answer]>([
    ['a server error', () => json({ code: 500, msg: '服务器错误', data: null }, 500)],
    ['an expired session', () => fail(10021, '登录已过期')],
    ['no network', () => networkError()],
  ])('failing with %s shows the no-network view; "重试" brings the work', async (_name, failure) => {
    let down = true;
    session.backend.on('GET /web/works/:id', () =>
      down
        ? failure()
        : ok({
            id: '31',
            type: 2,
            status: 2,
            creationDTO: { title: '卒中后如何康复', content: '<p>正文</p>' },
          }),
    );
    MethodChannelManager.instance.otherArguments = { id: '31' };
    locator.put(WorkDetailLogic, new WorkDetailLogic());
    render(<WorkDetailPage />);

    expect(await screen.findByText('网络错误')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '作品内容' })).toBeNull();
    down = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '卒中后如何康复' })).toBeInTheDocument();
    expect(screen.queryByText('网络错误')).toBeNull();
  });
});
