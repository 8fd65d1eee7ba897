import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../test/fake-native-host';
import { MethodChannelManager } from '../host/method-channel-manager';
import { DefaultPage, HOST_SIMULATOR_PATH } from './default-page';

let host: FakeNativeHost | undefined;

beforeEach(() => MethodChannelManager.reset());

afterEach(() => {
  host?.uninstall();
  host = undefined;
  MethodChannelManager.reset();
});

describe('DefaultPage', () => {
  it('opened alone in a development build, says it waits for a host and links to the simulator', () => {
    render(<DefaultPage />);
    expect(screen.getByRole('heading', { name: '正在等待宿主' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '打开宿主模拟器' })).toHaveAttribute('href', HOST_SIMULATOR_PATH);
    // No back button that could not reach anyone.
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });

  it.each(['android', 'ios'] as const)(
    'inside a host (%s) stays a plain page with its back button',
    (kind) => {
      host = FakeNativeHost.install(kind);
      render(<DefaultPage />);
      expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
      expect(screen.queryByRole('link')).not.toBeInTheDocument();
      expect(screen.queryByText('正在等待宿主')).not.toBeInTheDocument();
    },
  );
});
