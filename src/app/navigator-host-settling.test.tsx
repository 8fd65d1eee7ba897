import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintHook } from '../core/log-util';
import { MethodChannelManager } from '../host/method-channel-manager';
import { appNavigator, TRANSITION_MS } from '../nav';
import { FakeNativeHost } from '../test/fake-native-host';
import { NavigatorHost, STACK_SETTLE_MS } from './navigator-host';

let host: FakeNativeHost;

beforeEach(() => {
  vi.useFakeTimers();
  setDebugPrintHook(() => {});
  host = FakeNativeHost.install('android');
  MethodChannelManager.reset();
  appNavigator.reset();
});

afterEach(() => {
  appNavigator.reset();
  MethodChannelManager.reset();
  host.uninstall();
  vi.useRealTimers();
});

function mount(): () => boolean {
  const { container } = render(<NavigatorHost home={<p>首页</p>} />);
  const stack = container.firstElementChild as HTMLElement;
  return () => stack.hasAttribute('data-settling');
}

const settle = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the stack while an entry comes or goes', () => {
  it('takes taps from the start', () => {
    const settling = mount();
    expect(settling()).toBe(false);
  });

  it.each([
    ['a page', () => void appNavigator.to(() => <p>详情</p>)],
    ['a dialog', () => void appNavigator.showDialog(() => <p>提示</p>)],
    ['a bottom sheet', () => void appNavigator.showBottomSheet(() => <p>更多</p>)],
  ])('takes no taps for a transition after %s opens, and again after it closes', (_name, open) => {
    const settling = mount();
    act(open);
    expect(settling()).toBe(true);
    settle(STACK_SETTLE_MS - 1);
    expect(settling()).toBe(true);
    settle(1);
    expect(settling()).toBe(false);

    act(() => appNavigator.back());
    expect(settling()).toBe(true);
    settle(STACK_SETTLE_MS);
    expect(settling()).toBe(false);
  });

  it('a change during a transition starts the wait again', () => {
    const settling = mount();
    act(() => void appNavigator.to(() => <p>详情</p>));
    settle(STACK_SETTLE_MS - 50);
    act(() => void appNavigator.showBottomSheet(() => <p>更多</p>));
    settle(50);
    expect(settling()).toBe(true);
    settle(STACK_SETTLE_MS - 50);
    expect(settling()).toBe(false);
  });
});

describe('a burst of taps while an entry closes', () => {
  const tap = () => act(() => void fireEvent.pointerDown(document.body));

  it('keeps the stack shut until the taps pause for the whole wait; a tap once settled starts nothing', () => {
    const settling = mount();
    act(() => void appNavigator.to(() => <p>选择患者</p>));
    settle(STACK_SETTLE_MS);
    act(() => appNavigator.back());
    for (let taps = 0; taps < 6; taps += 1) {
      settle(80);
      tap();
    }
    settle(STACK_SETTLE_MS - 1);
    expect(settling()).toBe(true);
    settle(1);
    expect(settling()).toBe(false);

    tap();
    expect(settling()).toBe(false);
  });
});

describe('a page without a transition', () => {
  it('comes without sliding and is gone the moment it is popped, while a sliding page stays for its exit', () => {
    const { container } = render(<NavigatorHost home={<p>首页</p>} />);
    const drawn = (name: string) => container.querySelector(`[data-route="${name}"]`);
    act(() => void appNavigator.to(() => <p>滑入</p>, { name: '/slides' }));
    act(() => void appNavigator.to(() => <p>直接</p>, { name: '/at-once', transition: 'none' }));
    expect(drawn('/slides')!.className).toMatch(/slideIn/);
    expect(drawn('/at-once')!.className).not.toMatch(/slideIn|fadeIn/);

    act(() => appNavigator.back());
    expect(drawn('/at-once')).toBeNull();
    act(() => appNavigator.back());
    expect(drawn('/slides')!.className).toMatch(/slideOut/);
    settle(TRANSITION_MS);
    expect(drawn('/slides')).toBeNull();
  });
});
