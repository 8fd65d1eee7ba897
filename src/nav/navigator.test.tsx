import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '../test/fake-native-host';
import { MethodChannelManager } from '../host/method-channel-manager';
import { locator } from '../core/locator';
import { LogUtil, setDebugPrintHook } from '../core/log-util';
import { appNavigator, HOME_ROUTE, useBackGuard, useController, useRouteArgs, useRouteFocus } from './index';
import { NavigatorHost } from '../app/navigator-host';
import type { RouteDefinition } from './route-types';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Start() {
  return (
    <main>
      <h2>首页</h2>
      <Counter label="首页计数" />
    </main>
  );
}

function Plain() {
  const args = useRouteArgs<{ title: string }>();
  return (
    <main>
      <h2>{args.title}</h2>
      <Counter label={`${args.title}计数`} />
      <button type="button" onClick={() => appNavigator.back(`${args.title}的结果`)}>
        完成
      </button>
    </main>
  );
}

let guardAnswer: boolean | Promise<boolean> = true;
const guardCalls = vi.fn();
function Guarded() {
  useBackGuard(() => {
    guardCalls();
    return guardAnswer;
  });
  return <h2>编辑</h2>;
}

class ProbeController {
  static made = 0;
  readonly serial = ++ProbeController.made;
  dispose = vi.fn();
}
function WithController() {
  const controller = useController(ProbeController);
  return <h2>控制器 {controller.serial}</h2>;
}

const focusLog: string[] = [];
function Watched() {
  const { title } = useRouteArgs<{ title: string }>();
  useRouteFocus((focused) => focusLog.push(`${title}:${focused}`));
  return <h2>{title}</h2>;
}

const route = (
  name: string,
  page: () => React.JSX.Element,
  binding: () => void = () => {},
): RouteDefinition => ({
  name,
  load: async () => ({ default: page }),
  binding: { dependencies: binding },
  transition: 'default',
});

const routes = [
  route('/plain', Plain),
  route('/guarded', Guarded),
  route('/watched', Watched),
  route('/probe', WithController, () => locator.lazyPut(ProbeController, () => new ProbeController())),
  {
    name: '/probe-in-chunk',
    load: async () => ({
      default: WithController,
      binding: { dependencies: () => locator.lazyPut(ProbeController, () => new ProbeController()) },
    }),
    transition: 'default',
  } satisfies RouteDefinition,
];

let host: FakeNativeHost;

beforeEach(() => {
  setDebugPrintHook(() => {});
  host = FakeNativeHost.install('android');
  MethodChannelManager.reset();
  locator.reset();
  appNavigator.reset();
  appNavigator.setRoutes(routes);
  guardAnswer = true;
  guardCalls.mockClear();
  focusLog.length = 0;
});

afterEach(() => {
  LogUtil.setSink((line) => console.log(line));
  appNavigator.reset();
  MethodChannelManager.reset();
  host.uninstall();
});

function mount() {
  return render(<NavigatorHost home={<Start />} />);
}

/** The page on top: the one heading not hidden from assistive technology. */
async function expectTop(title: string) {
  await waitFor(() =>
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([title]),
  );
}

/** The system back (Android back key, iOS swipe): a history step back. */
async function systemBack() {
  await act(async () => {
    window.history.back();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('navigator pages', () => {
  it('resolves a push with the result of back, and keeps the page below with its state', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: '首页计数 0' }));

    let first!: Promise<unknown>;
    act(() => void (first = appNavigator.toNamed('/plain', { title: '甲' })));
    await expectTop('甲');
    expect(screen.getByText('首页计数 1', { selector: 'button' })).toBeInTheDocument();

    let second!: Promise<unknown>;
    act(() => void (second = appNavigator.toNamed('/plain', { title: '乙' })));
    await expectTop('乙');
    await user.click(screen.getByRole('button', { name: '完成' }));
    await expect(second).resolves.toBe('乙的结果');
    await expectTop('甲');

    act(() => appNavigator.back());
    await expect(first).resolves.toBeUndefined();
    await expectTop('首页');
    expect(screen.getByRole('button', { name: '首页计数 1' })).toBeInTheDocument();
    expect(appNavigator.canPop()).toBe(false);
  });

  it('offNamed replaces the current page, and until pops down to a named page', async () => {
    mount();
    let replaced!: Promise<unknown>;
    act(() => {
      void appNavigator.toNamed('/plain', { title: '列表' });
      replaced = appNavigator.toNamed('/plain', { title: '详情' });
    });
    await expectTop('详情');

    let result!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = appNavigator.showDialog(() => <p>提交成功</p>);
      result = appNavigator.offNamed('/plain', { title: '结果' });
    });
    await expect(replaced).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    await expectTop('结果');
    expect(appNavigator.entries.map((entry) => entry.args.title ?? entry.name)).toEqual([
      '/',
      '列表',
      '结果',
    ]);

    act(() => {
      void appNavigator.toNamed('/plain', { title: '更多' });
      void appNavigator.toNamed('/watched', { title: '最上' });
    });
    await expectTop('最上');
    act(() => appNavigator.until('/plain'));
    await expectTop('更多');
    act(() => appNavigator.back());
    await expectTop('结果');
    act(() => appNavigator.back());
    await expect(result).resolves.toBeUndefined();
    await expectTop('列表');
    act(() => appNavigator.until('/no_such_page'));
    await expectTop('首页');

    // Replacing the start page puts the new page at the bottom: no back brings the start page again.
    act(() => void appNavigator.offNamed('/plain', { title: '新页' }));
    await expectTop('新页');
    expect(appNavigator.entries.map((entry) => entry.args.title)).toEqual(['新页']);
    expect(appNavigator.canPop()).toBe(false);
    act(() => appNavigator.until(HOME_ROUTE));
    await act(() => appNavigator.maybePop());
    act(() => appNavigator.back());
    await expectTop('新页');
    expect(host.callsOf('closeModule')).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('首页')).not.toBeInTheDocument());

    // The next start gives the bottom back to the home route.
    act(() => appNavigator.startHome(undefined));
    await expectTop('首页');
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual([HOME_ROUTE]);
  });

  it('leaves the module when back or maybePop has nothing to pop', async () => {
    mount();
    act(() => appNavigator.back());
    await act(() => appNavigator.maybePop());
    expect(host.callsOf('closeModule')).toHaveLength(2);
    await expectTop('首页');
  });

  it('shows a retry when a page chunk fails to load, and loads it again on retry', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const lines: string[] = [];
    LogUtil.setSink((line) => lines.push(line));
    let offline = true;
    appNavigator.setRoutes([
      {
        name: '/flaky',
        load: async () => {
          if (offline) throw new TypeError('Failed to fetch dynamically imported module');
          return { default: () => <h2>加载成功</h2> };
        },
        binding: { dependencies() {} },
        transition: 'fade',
      },
    ]);
    mount();
    act(() => void appNavigator.toNamed('/flaky'));
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');
    offline = false;
    await user.click(retry);
    await expectTop('加载成功');
    expect(lines[0]).toMatch(/^\[E\] TypeError: Failed to fetch dynamically imported module/);
    vi.mocked(console.error).mockRestore();
  });

  it('logs an unknown route and stays where it is', async () => {
    const lines: string[] = [];
    LogUtil.setSink((line) => lines.push(line));
    mount();
    await expect(appNavigator.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(appNavigator.canPop()).toBe(false);
    expect(lines).toEqual(['[E] no route named /nowhere']);
  });
});

describe('system back and back rules', () => {
  it('runs the back rule of a guarded page: a refusal keeps it, and the next back may leave', async () => {
    mount();
    act(() => void appNavigator.toNamed('/guarded'));
    await expectTop('编辑');

    guardAnswer = Promise.resolve(false);
    await systemBack();
    expect(guardCalls).toHaveBeenCalledTimes(1);
    await expectTop('编辑');

    guardAnswer = true;
    await systemBack();
    expect(guardCalls).toHaveBeenCalledTimes(2);
    await expectTop('首页');

    // At the start page a system back hands control to the host.
    await systemBack();
    await waitFor(() => expect(host.callsOf('closeModule')).toHaveLength(1));
    await expectTop('首页');
  });

  it('closes dialogs and sheets first, each resolving its promise', async () => {
    const user = userEvent.setup();
    mount();
    act(() => void appNavigator.toNamed('/plain', { title: '页面' }));
    await expectTop('页面');

    let sheet!: Promise<string | undefined>;
    let dialog!: Promise<string | undefined>;
    act(() => {
      sheet = appNavigator.showBottomSheet<string>((close) => (
        <button type="button" onClick={() => close('选中')}>
          选项
        </button>
      ));
      dialog = appNavigator.showDialog<string>(() => <p>确认吗</p>, { dismissible: false });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('确认吗');

    await systemBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByRole('dialog')).toHaveTextContent('选项');
    await user.click(screen.getByRole('button', { name: '选项' }));
    await expect(sheet).resolves.toBe('选中');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await expectTop('页面');

    await systemBack();
    await expectTop('首页');
  });

  it('a tap on the mask closes only a dismissible dialog', async () => {
    const user = userEvent.setup();
    mount();
    let locked!: Promise<unknown>;
    act(() => void (locked = appNavigator.showDialog(() => <p>不可关闭</p>, { dismissible: false })));
    const mask = () => screen.getByRole('dialog').previousElementSibling as HTMLElement;
    await user.click(mask());
    expect(screen.getByRole('dialog')).toHaveTextContent('不可关闭');

    act(() => appNavigator.back());
    await expect(locked).resolves.toBeUndefined();
    let open!: Promise<unknown>;
    act(() => void (open = appNavigator.showDialog(() => <p>可关闭</p>)));
    await user.click(mask());
    await expect(open).resolves.toBeUndefined();
  });
});

describe('route bindings and focus', () => {
  it.each([
    ['in the route table', '/probe'],
    ['in the page chunk', '/probe-in-chunk'],
  ])(
    'deletes a route controller when the route goes and builds a fresh one on the next visit (binding %s)',
    async (_where, name) => {
      ProbeController.made = 0;
      mount();
      act(() => void appNavigator.toNamed(name));
      await expectTop('控制器 1');
      const first = locator.find(ProbeController);

      act(() => appNavigator.back());
      await waitFor(() => expect(first.dispose).toHaveBeenCalledTimes(1));
      expect(locator.isRegistered(ProbeController)).toBe(true);
      expect(locator.isCreated(ProbeController)).toBe(false);

      act(() => void appNavigator.toNamed(name));
      await expectTop('控制器 2');
    },
  );

  it('tells a page when it is covered, uncovered, hidden and shown again', async () => {
    mount();
    act(() => void appNavigator.toNamed('/watched', { title: '甲' }));
    await expectTop('甲');
    act(() => void appNavigator.toNamed('/watched', { title: '乙' }));
    await expectTop('乙');
    act(() => void appNavigator.showDialog(() => <p>提示</p>));

    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    setVisibility('hidden');
    setVisibility('visible');
    act(() => appNavigator.back()); // the dialog: no change for the page under it
    act(() => appNavigator.back());
    await expectTop('甲');

    expect(focusLog).toEqual([
      '甲:true',
      '甲:false',
      '乙:true',
      '乙:false',
      '乙:true',
      '乙:false',
      '甲:true',
    ]);
  });
});

describe('dialogs and sheets', () => {
  it('names a dialog after its first heading, and leaves one without a heading unnamed', async () => {
    mount();
    act(
      () =>
        void appNavigator.showBottomSheet(() => (
          <div>
            <h2>作品设置</h2>
            <button type="button">置顶</button>
          </div>
        )),
    );
    expect(await screen.findByRole('dialog', { name: '作品设置' })).toBeInTheDocument();

    act(() => void appNavigator.showDialog(() => <p aria-hidden>无标题</p>));
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2));
    const unnamed = screen.getAllByRole('dialog', { hidden: true })[1];
    expect(unnamed).not.toHaveAttribute('aria-labelledby');
  });
});
