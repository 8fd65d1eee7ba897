import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../host/fake-native-host';
import { MethodChannelManager } from '../host/method-channel-manager';
import { locator } from './locator';
import { setDebugPrintHook } from './log-util';
import { MyApp } from './my-app';
import { navigator, useController } from './navigator';
import type { RouteDefinition } from './route-types';

class StartController {
  static made = 0;
  readonly serial = ++StartController.made;
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

function StartPage() {
  const controller = useController(StartController);
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h2>开始页 {controller.serial}</h2>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        点了 {taps} 次
      </button>
    </main>
  );
}

function OtherPage() {
  return <h2>另一页</h2>;
}

const routes: RouteDefinition[] = [
  {
    name: '/start',
    load: async () => ({ default: StartPage }),
    binding: { dependencies: () => void locator.put(StartController, new StartController()) },
    transition: 'default',
  },
  {
    name: '/start-in-chunk',
    load: async () => ({
      default: StartPage,
      binding: { dependencies: () => void locator.put(StartController, new StartController()) },
    }),
    transition: 'default',
  },
  {
    name: '/other',
    load: async () => ({ default: OtherPage }),
    binding: { dependencies() {} },
    transition: 'fade',
  },
];

let host: FakeNativeHost;

beforeEach(() => {
  StartController.made = 0;
  setDebugPrintHook(() => {});
  host = FakeNativeHost.install('android');
  MethodChannelManager.reset();
  locator.reset();
  navigator.reset();
  navigator.setRoutes(routes);
});

afterEach(() => {
  navigator.reset();
  MethodChannelManager.reset();
  host.uninstall();
});

async function topHeading(text: string) {
  await waitFor(() =>
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([text]),
  );
}

function initRootPages(routeName?: string) {
  act(() => void host.call('initRootPages', routeName === undefined ? {} : { routeName }));
}

describe('MyApp', () => {
  it('shows the default page until the host names a start page, and its back closes the module', async () => {
    const user = userEvent.setup();
    render(<MyApp />);
    expect(host.callsOf('moduleReady')).toHaveLength(1);
    expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument();

    for (const name of ['/no_such_page', undefined]) {
      initRootPages(name);
      expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: '返回' }));
    }
    expect(host.callsOf('closeModule')).toHaveLength(2);
  });

  it.each([
    ['in the route table', '/start'],
    ['in the page chunk', '/start-in-chunk'],
  ])(
    'each initRootPages builds the named start page anew with a fresh controller (binding %s)',
    async (_where, name) => {
      const user = userEvent.setup();
      render(<MyApp />);
      initRootPages(name);
      await topHeading('开始页 1');
      await user.click(screen.getByRole('button', { name: '点了 0 次' }));
      const first = locator.find(StartController);

      initRootPages(name);
      await topHeading('开始页 2');
      expect(screen.getByRole('button', { name: '点了 0 次' })).toBeInTheDocument();
      expect(first.disposed).toBe(true);

      initRootPages('/other');
      await topHeading('另一页');
      expect(locator.isRegistered(StartController)).toBe(false);
    },
  );

  it('nativeWillBack removes every page above the start page and keeps its state', async () => {
    const user = userEvent.setup();
    render(<MyApp />);
    initRootPages('/start');
    await topHeading('开始页 1');
    await user.click(screen.getByRole('button', { name: '点了 0 次' }));

    act(() => host.call('nativeWillBack'));
    await topHeading('开始页 1');

    act(() => {
      void navigator.toNamed('/other');
      void navigator.toNamed('/other');
      void navigator.toNamed('/other');
    });
    await topHeading('另一页');
    expect(navigator.entries).toHaveLength(4);

    act(() => host.call('nativeWillBack'));
    await topHeading('开始页 1');
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: '点了 1 次' })).toBeInTheDocument();
    expect(locator.find(StartController).serial).toBe(1);
    expect(host.callsOf('closeModule')).toHaveLength(0);
  });
});
