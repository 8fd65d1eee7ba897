// The simulated native host: owns the bridge to the module's iframe, answers the module's requests the
// way a host app would, and drives the module from the panel (or from browser tests via window.hostSim).
import { Settings } from '../src/host/settings';
import { isWireBytes } from './bytes';
import {
  HostBridge,
  openExternalUrlHandler,
  type BridgeReply,
  type HandlerOutcome,
  type LogEntry,
  type LogSource,
} from './host-bridge';
import { HttpLog } from './http-log';
import { NetworkCut } from './network-cut';
import {
  initRootPagesArguments,
  loadSettings,
  parseOtherArguments,
  sandboxUrlOf,
  saveSettings,
  type PanelSettings,
} from './panel-settings';
import { startRoutes, type StartRoute } from './route-catalogue';
import { Store } from './store';
import { applyTextZoom, textZoomOf, textZoomTakesEffect } from './text-zoom';

export const HostMethods = {
  moduleReady: 'moduleReady',
  initRootPages: 'initRootPages',
  nativeWillBack: 'nativeWillBack',
  closeModule: 'closeModule',
  saveImageToAlbum: 'saveImageToAlbum',
  openAppSettings: 'openAppSettings',
  openExternalUrl: 'openExternalUrl',
  shareImage: 'shareImage',
  tokenExpireMethod: 'tokenExpireMethod',
  notificationCenterRoute: 'notificationCenterRoute',
  nativeEnablePopGesture: 'nativeEnablePopGesture',
  activitySignSucess: 'activitySignSucess',
  doctorAuthSucess: 'doctorAuthSucess',
  doctorIdCardAuthSucess: 'doctorIdCardAuthSucess',
} as const;

export const openNativePageMethod = Settings.openNativePageMethod;

/** The module's page, on the simulator's own origin. */
export const MODULE_PATH = '/index.html';

/** The network cut's service worker: its source in development, its build beside the simulator's. */
const NETWORK_CUT_WORKER = import.meta.env.DEV
  ? '/host-sim/network-cut-sw.ts'
  : '/host-sim/network-cut-sw.js';

export interface NativeToast {
  id: number;
  title: string;
  detail: string;
}

export interface ScreenState {
  /** "moduleReady" arrived since the module was last loaded. */
  ready: boolean;
  /** The module asked to be closed; the host has taken over the screen. */
  closed: boolean;
  /** Bumped to load the module afresh (a new iframe, so also a fresh history). */
  frameKey: number;
  toast: NativeToast | null;
  /** False when this browser ignores the text zoom put on the module's page (a desktop window). */
  textZoomShows: boolean;
}

export interface WaitForOptions {
  /** Only calls made by this side. */
  from?: LogSource;
  /** Only entries after this sequence number (`hostSim.log.at(-1)?.seq` before the action). */
  after?: number;
  /** Only once the call has its reply. */
  replied?: boolean;
  timeoutMs?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(args: unknown, key: string): unknown {
  return isRecord(args) ? args[key] : undefined;
}

export class HostSimulator {
  readonly routes: StartRoute[];
  readonly moduleOrigin: string;
  readonly bridge: HostBridge;
  readonly panel: Store<PanelSettings>;
  readonly screen = new Store<ScreenState>({
    ready: false,
    closed: false,
    frameKey: 0,
    toast: null,
    textZoomShows: true,
  });
  /** The module's HTTP requests: the sandbox's answers (fed by the caller) and the ones cut while offline. */
  readonly http = new HttpLog();
  readonly network = new NetworkCut({
    scope: MODULE_PATH,
    workerUrl: NETWORK_CUT_WORKER,
    onCut: (request) => this.http.addCut(request),
  });
  private frame: HTMLIFrameElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private toastSeq = 0;
  private readyWaiters: (() => void)[] = [];
  /** What the next "moduleReady" is answered with instead of the panel's start (a restored renderer). */
  private restartWith: unknown;

  constructor(
    private readonly win: Window = window,
    routes: StartRoute[] = startRoutes(sandboxUrlOf(win.location.search)),
  ) {
    this.routes = routes;
    this.moduleOrigin = new URL(MODULE_PATH, win.location.href).origin;
    this.panel = new Store(loadSettings(routes, win.location.search, win.localStorage));
    this.panel.subscribe(() => saveSettings(this.panel.get(), win.localStorage));
    this.panel.subscribe(() => this.applyTextZoom());
    this.bridge = new HostBridge({
      channel: Settings.channelName,
      moduleOrigin: this.moduleOrigin,
      target: () => this.frame?.contentWindow ?? null,
      handlers: this.handlers(),
    });
  }

  /** Starts listening to the module; returns the function that stops it. */
  listen(): () => void {
    const listener = (event: MessageEvent) => this.bridge.handleMessage(event);
    this.win.addEventListener('message', listener);
    return () => this.win.removeEventListener('message', listener);
  }

  attachFrame = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
    // Each page the frame loads gets the phone's text size, as a WebView applies it to every page.
    frame?.addEventListener('load', () => this.applyTextZoom());
  };

  /** Puts the panel's text size on the module's current page (same origin, so the host can reach it). */
  private applyTextZoom(): void {
    let doc: Document | null | undefined;
    try {
      doc = this.frame?.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc?.documentElement) return;
    const percent = textZoomOf(this.panel.get().textZoom);
    applyTextZoom(doc, percent);
    const shows = percent === 100 || textZoomTakesEffect(doc, percent);
    if (shows !== this.screen.get().textZoomShows) this.screen.set({ textZoomShows: shows });
  }

  get moduleUrl(): string {
    return MODULE_PATH;
  }

  // Host → module.

  send(method: string, args?: unknown): Promise<BridgeReply> {
    return this.bridge.send(method, args);
  }

  /** Sends "initRootPages" with the panel's values, or with the route and arguments given here. */
  sendInitRootPages(routeName?: string, otherArguments?: Record<string, unknown>): Promise<BridgeReply> {
    const settings = this.panel.get();
    let args = otherArguments;
    if (args === undefined) {
      const parsed = parseOtherArguments(settings.otherArgumentsText);
      if (!parsed.ok) {
        this.bridge.note(HostMethods.initRootPages, `未发送：${parsed.message}`);
        return Promise.resolve({ ok: false, error: { message: parsed.message } });
      }
      args = parsed.value;
    }
    const payload = initRootPagesArguments({ ...settings, routeName: routeName ?? settings.routeName }, args);
    return this.send(HostMethods.initRootPages, payload);
  }

  sendNativeWillBack(): Promise<BridgeReply> {
    return this.send(HostMethods.nativeWillBack);
  }

  /** The Android back key: the WebView goes back in its own history. */
  systemBack(): void {
    const module = this.frame?.contentWindow;
    if (!module || this.screen.get().closed) {
      this.bridge.note('系统返回', '模块未打开，忽略 (no module on screen)');
      return;
    }
    // Where the Navigation API exists it tells whether the frame has history of its own; without
    // that check history.back() would walk the simulator page itself back.
    const navigation = (module as Window & { navigation?: { canGoBack: boolean } }).navigation;
    if (navigation && !navigation.canGoBack) {
      this.bridge.note('系统返回', '模块没有可返回的历史记录，宿主会自行处理返回 (WebView cannot go back)');
      return;
    }
    this.bridge.note('系统返回', 'history.back()');
    module.history.back();
  }

  /** Loads the module afresh in a new iframe; it will report "moduleReady" again. */
  reload(): void {
    this.restartWith = undefined;
    this.bridge.dropPending();
    this.hideToast();
    this.screen.set({ ready: false, closed: false, frameKey: this.screen.get().frameKey + 1 });
  }

  /** Loads the module afresh and, once it is ready, sends it `initArguments` again, whatever the panel holds. */
  reloadAt(initArguments: unknown): void {
    this.reload();
    this.restartWith = initArguments;
  }

  whenReady(): Promise<void> {
    if (this.screen.get().ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  waitFor(method: string | ((entry: LogEntry) => boolean), options: WaitForOptions = {}): Promise<LogEntry> {
    const { from, after = 0, replied = false, timeoutMs } = options;
    return this.bridge.waitFor(
      (entry) =>
        entry.seq > after &&
        (typeof method === 'function' ? method(entry) : entry.method === method) &&
        (from === undefined || entry.from === from) &&
        (!replied || entry.reply !== undefined),
      timeoutMs,
    );
  }

  updatePanel(patch: Partial<PanelSettings>): void {
    this.panel.set(patch);
  }

  showToast(title: string, detail = ''): void {
    clearTimeout(this.toastTimer);
    this.toastSeq += 1;
    this.screen.set({ toast: { id: this.toastSeq, title, detail } });
    this.toastTimer = setTimeout(() => this.hideToast(), 2600);
  }

  hideToast(): void {
    clearTimeout(this.toastTimer);
    if (this.screen.get().toast) this.screen.set({ toast: null });
  }

  // Module → host: how this host answers each request.

  private handlers(): Record<string, (args: unknown) => HandlerOutcome | void> {
    return {
      [HostMethods.moduleReady]: () => {
        // The module's window is new after each load; the network cut goes between it and the network.
        const module = this.frame?.contentWindow;
        if (module) this.network.attach(module);
        // The page exists from here on, before its first screen is drawn.
        this.applyTextZoom();
        this.screen.set({ ready: true, closed: false });
        const waiters = this.readyWaiters.splice(0);
        waiters.forEach((resolve) => resolve());
        const restart = this.restartWith;
        this.restartWith = undefined;
        if (restart !== undefined) {
          return {
            note: '模块已重新加载，按原起始页再次发送 initRootPages',
            afterReply: () => void this.send(HostMethods.initRootPages, restart),
          };
        }
        if (!this.panel.get().autoStart) return { note: '模块已就绪（未开启自动启动）' };
        return {
          note: '模块已就绪，自动发送 initRootPages',
          afterReply: () => void this.sendInitRootPages(),
        };
      },
      [HostMethods.closeModule]: () => {
        this.hideToast();
        this.screen.set({ closed: true });
        return { note: '模块已关闭，控制权已交还宿主' };
      },
      [HostMethods.saveImageToAlbum]: (args) => {
        const data = field(args, 'data');
        if (this.panel.get().refuseAlbum) {
          this.showToast('相册权限被拒绝', '模拟用户拒绝了相册权限');
          return { value: { isSuccess: false, permissionDenied: true }, note: '模拟医生拒绝了相册权限' };
        }
        if (!isWireBytes(data)) return { value: { isSuccess: false }, note: '没有收到图片数据，未保存' };
        this.showToast('已保存到相册', '图片已存入系统相册（模拟）');
        return { value: { isSuccess: true }, note: '图片已保存到相册' };
      },
      [HostMethods.openAppSettings]: () => {
        this.showToast('系统设置', '已打开本应用的系统设置页（模拟）');
        return { note: '已打开系统设置' };
      },
      [HostMethods.openExternalUrl]: openExternalUrlHandler(this.win),
      [openNativePageMethod]: (args) => {
        const route = field(args, 'route');
        const patientId = field(field(args, 'arguments'), 'patientId');
        const shown =
          typeof patientId === 'string' || typeof patientId === 'number' ? String(patientId) : '（无）';
        const page = route === 'patient_detail' ? '患者详情' : `原生页面 ${String(route)}`;
        this.showToast(`原生页面 · ${page}`, `patientId：${shown}`);
        return { note: `打开原生页面 ${String(route)}，patientId = ${shown}` };
      },
      [HostMethods.shareImage]: (args) => {
        const scene = field(args, 'scene');
        const target = scene === 1 ? '朋友圈' : scene === 0 ? '微信好友' : `scene ${String(scene)}`;
        const hasPicture = isWireBytes(field(args, 'data'));
        this.showToast(`分享到${target}`, hasPicture ? '已收到分享图片（模拟）' : '没有收到图片数据');
        return { note: hasPicture ? `分享图片到${target}` : `分享到${target}，但没有图片数据` };
      },
      [HostMethods.tokenExpireMethod]: () => {
        this.showToast('登录已过期', '宿主收到 tokenExpireMethod，应重新登录');
        return { note: '登录已过期，宿主应让医生重新登录' };
      },
      [HostMethods.notificationCenterRoute]: (args) => {
        const type = field(args, 'type');
        this.showToast('原生页面 · 通知跳转', `通知类型 type：${String(type)}`);
        return { note: `打开通知对应的原生页面，type = ${String(type)}` };
      },
      [HostMethods.nativeEnablePopGesture]: (args) => {
        const enable = field(args, 'enable');
        return { note: `侧滑返回手势 enable = ${String(enable)}` };
      },
      [HostMethods.activitySignSucess]: (args) => {
        this.showToast('活动报名成功', `活动 id：${String(args ?? '（无）')}`);
        return { note: `活动报名成功，活动 id = ${String(args ?? '（无）')}` };
      },
      [HostMethods.doctorAuthSucess]: () => {
        this.showToast('资质认证已提交');
        return { note: '资质认证已提交' };
      },
      [HostMethods.doctorIdCardAuthSucess]: () => {
        this.showToast('实名认证成功');
        return { note: '实名认证成功' };
      },
    };
  }
}
