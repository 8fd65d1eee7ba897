import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '../../test/fake-native-host';
import { MethodChannelManager } from '../../host/method-channel-manager';
import { setDebugPrintHook } from '../../core/log-util';
import { appNavigator } from '../../nav';
import { NavigatorHost } from '../../app/navigator-host';
import { CommonAppBar } from './common-app-bar';

let host: FakeNativeHost;

beforeEach(() => {
  setDebugPrintHook(() => {});
  host = FakeNativeHost.install('android');
  MethodChannelManager.reset();
  appNavigator.reset();
});

afterEach(() => {
  appNavigator.reset();
  MethodChannelManager.reset();
  host.uninstall();
});

describe('CommonAppBar', () => {
  it('shows the title, or the title view in its place', () => {
    const { rerender } = render(<CommonAppBar title="群发消息" />);
    expect(screen.getByRole('heading', { name: '群发消息' })).toBeInTheDocument();
    rerender(<CommonAppBar title="不显示" titleView={<span>活动中心</span>} />);
    expect(screen.getByRole('heading', { name: '活动中心' })).toBeInTheDocument();
  });

  it('goes back one page when it can, and leaves the module on the first page', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost home={<CommonAppBar title="首页" />} />);
    let opened!: Promise<unknown>;
    act(() => void (opened = appNavigator.to(() => <CommonAppBar title="详情" />)));
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(opened).resolves.toBeUndefined();
    expect(host.callsOf('closeModule')).toHaveLength(0);

    await waitFor(() => expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(host.callsOf('closeModule')).toHaveLength(1);
  });

  it('calls its back action instead when one is given', async () => {
    const backAction = vi.fn();
    render(<CommonAppBar title="编辑" backAction={backAction} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(backAction).toHaveBeenCalledTimes(1);
    expect(host.callsOf('closeModule')).toHaveLength(0);
  });
});
