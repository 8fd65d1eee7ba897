import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '../test/fake-native-host';
import { MethodChannelManager } from '../host/method-channel-manager';
import { locator } from '../core/locator';
import { LogUtil, setDebugPrintHook } from '../core/log-util';
import { FEATURE_UNAVAILABLE, TextToast } from '../core/text-toast';
import { UNOPENABLE_TEXT, UNOPENABLE_TITLE } from './home-page';
import { MyApp } from './my-app';
import { appNavigator, needsText, useController } from '../nav';
import type { RouteDefinition } from '../nav';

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
  appNavigator.reset();
  appNavigator.setRoutes(routes);
});

afterEach(() => {
  appNavigator.reset();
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

  it.each<[string, string | undefined, string[][]]>([
    ['a name no route bears', '/no_such_page', [[FEATURE_UNAVAILABLE]]],
    ["the first frame's placeholder name", 'defaultPage', [[FEATURE_UNAVAILABLE]]],
    ['no name at all', undefined, []],
  ])('an initRootPages with %s (%j) shows the default page; toasts: %j', async (_case, name, toasts) => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const shown = vi.spyOn(TextToast, 'show');
    // The first frame shows the placeholder name on its own: nobody asked for it, so no toast.
    render(<MyApp />);
    initRootPages('/start');
    await topHeading('开始页 1');
    expect(shown).not.toHaveBeenCalled();

    initRootPages(name);
    await waitFor(() => expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(shown.mock.calls).toEqual(toasts);
    vi.restoreAllMocks();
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
      void appNavigator.toNamed('/other');
      void appNavigator.toNamed('/other');
      void appNavigator.toNamed('/other');
    });
    await topHeading('另一页');
    expect(appNavigator.entries).toHaveLength(4);

    act(() => host.call('nativeWillBack'));
    await topHeading('开始页 1');
    expect(appNavigator.entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: '点了 1 次' })).toBeInTheDocument();
    expect(locator.find(StartController).serial).toBe(1);
    expect(host.callsOf('closeModule')).toHaveLength(0);
  });

  it('requests the start page as soon as the host names it, keeps the default page meanwhile, and the last call wins', async () => {
    let arrive!: () => void;
    const slowLoad = vi.fn(
      () =>
        new Promise<{ default: typeof OtherPage }>((resolve) => {
          arrive = () => resolve({ default: OtherPage });
        }),
    );
    appNavigator.setRoutes([...routes, { name: '/slow', load: slowLoad, transition: 'default' }]);
    render(<MyApp />);

    initRootPages('/slow');
    expect(slowLoad).toHaveBeenCalledTimes(1);
    // No spinner in place of the page while its chunk loads: the default page stays.
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    initRootPages('/start');
    await topHeading('开始页 1');
    await act(async () => arrive());
    await topHeading('开始页 1');
  });

  it('shows the loading view when the start page is slow to load, then the page', async () => {
    let arrive!: () => void;
    appNavigator.setRoutes([
      {
        name: '/slow',
        load: () => new Promise((resolve) => (arrive = () => resolve({ default: OtherPage }))),
        transition: 'default',
      },
    ]);
    render(<MyApp />);
    initRootPages('/slow');
    expect(await screen.findByRole('status', { name: '加载中' })).toBeInTheDocument();
    await act(async () => arrive());
    await topHeading('另一页');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a start page that failed to render leaves no trace on the next start, and pages of the last visit go', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    LogUtil.setSink(() => {});
    function Broken(): never {
      throw new Error('unreadable arguments');
    }
    appNavigator.setRoutes([
      ...routes,
      { name: '/broken', load: async () => ({ default: Broken }), transition: 'default' },
    ]);
    render(<MyApp />);
    initRootPages('/broken');
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败');

    initRootPages('/start');
    await topHeading('开始页 1');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    act(() => void appNavigator.toNamed('/other'));
    await topHeading('另一页');
    initRootPages('/start');
    await topHeading('开始页 2');
    expect(appNavigator.entries).toHaveLength(1);
    vi.mocked(console.error).mockRestore();
    LogUtil.setSink((line) => console.log(line));
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['its id', { id: 'w1' }, true],
    ['a number for its id', { id: 7 }, true],
    ['no id', {}, false],
    ['an object for its id', { id: { id: 'w1' } }, false],
    ['a list for its id', { id: ['w1'] }, false],
    ['an empty id', { id: '' }, false],
  ])(
    'a start page that needs an id, opened with %s (%j), opens: %s',
    async (_case, otherArguments, opens) => {
      const debug = vi.spyOn(LogUtil, 'd').mockImplementation(() => {});
      appNavigator.setRoutes([{ ...routes[2], name: '/needs-id', startNeeds: needsText('id') }]);
      render(<MyApp />);
      act(() => void host.call('initRootPages', { routeName: '/needs-id', otherArguments }));
      if (opens) {
        await topHeading('另一页');
      } else {
        expect(await screen.findByText(UNOPENABLE_TITLE)).toBeInTheDocument();
        expect(screen.getByText(UNOPENABLE_TEXT)).toBeInTheDocument();
        expect(debug.mock.calls.flat().join('\n')).toContain('"id"');
      }
      vi.restoreAllMocks();
    },
  );

  it('shows the retry when the start page cannot be loaded, and the page once it can', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    LogUtil.setSink(() => {});
    let offline = true;
    appNavigator.setRoutes([
      {
        name: '/flaky',
        load: async () => {
          if (offline) throw new TypeError('Failed to fetch dynamically imported module');
          return { default: OtherPage };
        },
        transition: 'default',
      },
    ]);
    render(<MyApp />);
    initRootPages('/flaky');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');
    offline = false;
    await user.click(retry);
    await topHeading('另一页');
    vi.mocked(console.error).mockRestore();
    LogUtil.setSink((line) => console.log(line));
  });
});
