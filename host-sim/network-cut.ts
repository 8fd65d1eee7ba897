// The host cutting the module's network, as when the phone has none: while cut, every request the module's
// window makes to another origin fails as a request without a network fails, and never reaches the sandbox.
// The module's own files stay reachable, as a host serves them from its package.
//
// A service worker over the module's page does the cutting (network-cut-sw.ts): it sees every request of the
// window, uploads over XHR and <img> loads included, which patching the window's APIs cannot stop. The host
// tells it which module window is cut through that window's own controller, so two simulators never share a
// switch. Embedded pages of another origin do not pass through it: their address is turned into the cut-frame
// address, which the worker fails, so the frame shows the browser's error page as on a phone without network.
import { Store } from './store';

export interface CutRequest {
  method: string;
  url: string;
  /** What asked for it, as the request's destination: "" for fetch and XHR, "image", "iframe", … */
  kind: string;
}

/** The query parameter of the cut-frame address (the module page's path). */
export const CUT_FRAME_PARAM = 'network-cut';
/** The host says again this often which window is cut: a worker stopped while idle forgets it. */
export const HEARTBEAT_MS = 10_000;

export interface NetworkCutState {
  offline: boolean;
  /** Why the cut cannot work in this browser; empty while it can (or is still being set up). */
  problem: string;
}

export interface NetworkCutOptions {
  /** The module page's path, the worker's scope. */
  scope: string;
  /** The worker script's address. */
  workerUrl: string;
  /** Told of every request that failed because the network was cut. */
  onCut?: (request: CutRequest) => void;
}

type ModuleWindow = Window & typeof globalThis;

export class NetworkCut {
  readonly state = new Store<NetworkCutState>({ offline: false, problem: '' });
  private readonly attached = new WeakSet<Window>();
  private module: ModuleWindow | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private registration: ServiceWorkerRegistration | undefined;
  private readonly onCut: (request: CutRequest) => void;

  constructor(private readonly options: NetworkCutOptions) {
    this.onCut = options.onCut ?? (() => {});
  }

  get offline(): boolean {
    return this.state.get().offline;
  }

  /** Whether the module window is under the worker, so that the cut takes effect. */
  get controlling(): boolean {
    try {
      return Boolean(this.module?.navigator.serviceWorker?.controller);
    } catch {
      return false;
    }
  }

  /** Registers the worker; a browser without service workers (or refusing this one) gets a problem to show. */
  async start(container: ServiceWorkerContainer | undefined = navigator.serviceWorker): Promise<void> {
    if (!container) {
      this.state.set({ problem: '此浏览器没有 Service Worker（需 localhost 或 https），断网无法模拟' });
      return;
    }
    try {
      this.registration = await container.register(this.options.workerUrl, {
        scope: this.options.scope,
        updateViaCache: 'none',
      });
    } catch (error) {
      this.state.set({ problem: `断网所需的 Service Worker 未能注册：${String(error)}` });
      return;
    }
    // The worker claims the module window once active; a window attached before then is told again.
    if (this.module) this.claim();
  }

  setOffline(offline: boolean): void {
    if (offline === this.offline) return;
    this.state.set({ offline });
    clearInterval(this.heartbeat);
    this.heartbeat = offline ? setInterval(() => this.tell(), HEARTBEAT_MS) : undefined;
    const module = this.module;
    if (!module) return;
    this.tell();
    try {
      module.dispatchEvent(new module.Event(offline ? 'offline' : 'online'));
    } catch {
      // A window already unloaded hears nothing.
    }
  }

  /** Puts the cut between a module window and the network; once per window (a reload brings a new one). */
  attach(win: Window): void {
    const module = win as ModuleWindow;
    this.module = module;
    if (this.attached.has(win)) return;
    this.attached.add(win);
    Object.defineProperty(module.navigator, 'onLine', { configurable: true, get: () => !this.offline });
    this.guardFrames(module);
    const container = module.navigator.serviceWorker;
    if (container) {
      container.addEventListener('message', (event: MessageEvent) => this.heard(event.data));
      container.addEventListener('controllerchange', () => this.tell());
      container.startMessages();
    }
    if (container?.controller) this.tell();
    else this.claim();
  }

  /** What the worker reported of a request it failed. */
  private heard(data: unknown): void {
    const report = data as Partial<CutRequest> & { type?: unknown; destination?: unknown };
    if (report?.type !== 'network-cut' || typeof report.url !== 'string') return;
    this.onCut({
      method: typeof report.method === 'string' ? report.method : 'GET',
      url: report.url,
      kind: typeof report.destination === 'string' ? report.destination : '',
    });
  }

  /** Tells the worker, through the module window's own controller, whether that window is cut. */
  private tell(): void {
    try {
      this.module?.navigator.serviceWorker?.controller?.postMessage({
        type: 'network-cut',
        offline: this.offline,
      });
    } catch {
      // A window already unloaded needs no cut.
    }
  }

  private claim(): void {
    this.registration?.active?.postMessage({ type: 'claim' });
  }

  /**
   * A frame's address is set through `src` or setAttribute (React uses the one, Preact the other) before the
   * frame navigates; while cut, another origin's address becomes the cut-frame address.
   */
  private guardFrames(module: ModuleWindow): void {
    const proto = module.HTMLIFrameElement.prototype;
    const src = Object.getOwnPropertyDescriptor(proto, 'src');
    const cutAddress = (value: unknown): string => this.frameAddress(module, String(value));
    if (src?.get && src.set) {
      const { get, set } = src;
      Object.defineProperty(proto, 'src', {
        configurable: true,
        enumerable: src.enumerable,
        get,
        set(this: HTMLIFrameElement, value: unknown) {
          set.call(this, cutAddress(value));
        },
      });
    }
    const setAttribute = module.Element.prototype.setAttribute;
    proto.setAttribute = function (this: HTMLIFrameElement, name: string, value: string) {
      setAttribute.call(this, name, name.toLowerCase() === 'src' ? cutAddress(value) : value);
    };
  }

  private frameAddress(module: ModuleWindow, address: string): string {
    if (!this.offline) return address;
    let url: URL;
    try {
      url = new URL(address, module.location.href);
    } catch {
      return address;
    }
    if (!/^https?:$/.test(url.protocol) || url.origin === module.location.origin) return address;
    this.onCut({ method: 'GET', url: url.href, kind: 'iframe' });
    const cutFrame = new URL(this.options.scope, module.location.href);
    cutFrame.searchParams.set(CUT_FRAME_PARAM, url.href);
    return cutFrame.href;
  }
}
