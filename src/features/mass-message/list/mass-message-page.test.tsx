import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import type { JsonObject } from '../../../core/json';
import { locator } from '../../../core/locator';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { appNavigator } from '../../../nav';
import { fail, ok } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { AudioPlayQueue } from '../../../voice';
import { withVoiceFakes } from '../views/voice-test-fakes';
import { MassMessageController } from './mass-message-controller';
import MassMessagePage from './mass-message-page';

const PAGE = 'GET /stroke/scmassmessaging/page';
const session = withTestSession();
withVoiceFakes();
// Before the session ends: the page must not outlive its controller.
afterEach(cleanup);

const sent = (json: JsonObject) => ({ id: 1, sendQuantity: 3, successQuantity: 3, ...json });

function show(list: JsonObject[] | null, start: Record<string, unknown> = {}) {
  session.backend.on(PAGE, () => ok(list === null ? null : { list }));
  MethodChannelManager.instance.otherArguments = start;
  locator.put(MassMessageController, new MassMessageController());
  return render(<NavigatorHost home={<MassMessagePage />} />);
}

const rows = async () =>
  within(await screen.findByRole('list', { name: '已群发消息' })).getAllByRole('listitem', {});

describe('MassMessagePage rows', () => {
  it('shows the send date, the summary and the content, and opens the detail from "查看详情"', async () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    show([sent({ id: 42, sendDate: '2024-03-05 08:07:09', messageContent: '请按时复诊' })]);
    const [row] = await rows();
    expect(row).toHaveTextContent('2024年03月05日 08:07');
    expect(within(row).getByText('已群发3位患者')).toBeInTheDocument();
    expect(within(row).getByText('请按时复诊')).toBeInTheDocument();

    await userEvent.click(within(row).getByText('请按时复诊'));
    expect(toNamed).not.toHaveBeenCalled();
    await userEvent.click(within(row).getByRole('button', { name: '查看详情' }));
    expect(toNamed.mock.calls).toEqual([['/mass_detail', { massId: '42' }]]);
  });

  it.each<[string, JsonObject, Record<string, unknown>, string, string | null]>([
    [
      'own, some failed',
      { sendQuantity: 5, successQuantity: 3 },
      {},
      '已群发5位患者（2位失败）',
      '（2位失败）',
    ],
    ['own, none failed', { sendQuantity: 3, successQuantity: 3 }, {}, '已群发3位患者', null],
    ['own, no delivered count', { sendQuantity: 5, successQuantity: null }, {}, '已群发5位患者', null],
    [
      'team',
      { doctorName: '王芳', sendQuantity: 4, successQuantity: 3 },
      { isTeam: '1', teamId: 'T1' },
      '王芳医生已群发4位患者（1位失败）',
      '（1位失败）',
    ],
  ])('summary line (%s)', async (_name, json, start, line, note) => {
    show([sent(json)], start);
    const [row] = await rows();
    const summary = within(row).getByText(
      (_text, element) => element?.tagName === 'P' && element.textContent === line,
    );
    expect(summary).toBeInTheDocument();
    const red = summary.querySelector('span');
    expect(red?.textContent ?? null).toBe(note);
  });

  it('an unreadable send date shows as empty text', async () => {
    show([sent({ sendDate: 'null', messageContent: '内容' })]);
    const [row] = await rows();
    expect(row.firstElementChild).toHaveTextContent(/^$/);
  });
});

describe('MassMessagePage empty and failed', () => {
  it('shows the empty view for no messages', async () => {
    show(null);
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
    expect(screen.getByText('暂无历史群发消息')).toBeInTheDocument();
  });

  it('a failed first load offers a retry with the failure, which brings the messages', async () => {
    let down = true;
    session.backend.on(PAGE, () =>
      down ? fail(500, '服务繁忙') : ok({ list: [sent({ messageContent: '来了' })] }),
    );
    locator.put(MassMessageController, new MassMessageController());
    render(<NavigatorHost home={<MassMessagePage />} />);
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    expect(screen.queryByText('暂无消息')).toBeNull();
    down = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('来了')).toBeInTheDocument();
  });
});

describe('MassMessagePage focus', () => {
  it('stops the playing clip when another page covers it', async () => {
    show([
      sent({ scMassMessagingFileList: [{ fileType: '2', filePath: 'https://f.test/v.aac', duration: 4 }] }),
    ]);
    await userEvent.click(await screen.findByRole('button', { name: '播放' }));
    expect(AudioPlayQueue.instance.isPlaying('https://f.test/v.aac')).toBe(true);
    act(() => void appNavigator.to(() => <h2>其他页面</h2>, { name: '/other' }));
    expect(await screen.findByRole('heading', { name: '其他页面' })).toBeInTheDocument();
    expect(AudioPlayQueue.instance.playing).toBe(false);
    expect(session.logs).toContain('[D] 停止音频');
  });
});
