// The page stack. The home route "/" sits at the bottom and holds the start page; pages, dialogs and bottom
// sheets are entries above it, so a back (the app bar's, the system's) always closes the topmost one first.
// Pages below the top stay mounted and keep their state. Each entry above home also has a browser history
// entry, so the Android back key, the iOS swipe and the browser's back all arrive as popstate.

import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { MethodChannelManager } from '../host/method-channel-manager';
import { locator, type LocatorKey, type TrackedRegistration } from './locator';
import { LogUtil } from './log-util';
import type { Binding, RouteDefinition, RouteTransition } from './route-types';

export type EntryKind = 'page' | 'dialog' | 'sheet';
/** A page's back rule: resolve true to leave, false to stay. */
export type BackRule = () => boolean | Promise<boolean>;
export type RouteArgs = Record<string, unknown>;

export const HOME_ROUTE = '/';
/** Length of the page, dialog and sheet transitions; keep in step with navigator-host.module.css. */
export const TRANSITION_MS = 250;

export interface PageOptions {
  name?: string;
  binding?: () => void;
  transition?: RouteTransition;
  args?: RouteArgs;
}

export interface OverlayOptions {
  /** False: a tap outside does not close it (a back still does). */
  dismissible?: boolean;
}

export class RouteEntry {
  readonly focusListeners = new Set<(focused: boolean) => void>();
  /** Set by useBackGuard of the page shown in this entry. */
  backRule: BackRule | undefined;
  /** What the entry's binding registered; released when the entry goes. */
  registrations: TrackedRegistration[] = [];
  focused = false;
  guardRunning = false;
  private settled = false;

  constructor(
    readonly id: number,
    readonly kind: EntryKind,
    readonly name: string,
    readonly args: RouteArgs,
    readonly transition: RouteTransition,
    readonly render: () => ReactNode,
    readonly dismissible: boolean,
    private readonly onSettle: (result: unknown) => void,
  ) {}

  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.onSettle(result);
  }
}

interface PushSpec {
  name: string;
  args: RouteArgs;
  transition: RouteTransition;
  render: () => ReactNode;
  binding?: () => void;
  dismissible?: boolean;
  /** The entry this one takes the place of (with everything above it). */
  replacing?: RouteEntry;
}

export interface LeavingEntry {
  entry: RouteEntry;
  /** False when it leaves under its replacement or together with the entry above it: no exit animation. */
  animate: boolean;
}

export interface NavigatorSnapshot {
  readonly stack: readonly RouteEntry[];
  readonly leaving: readonly LeavingEntry[];
}

interface HistoryState {
  navSession: string;
  navDepth: number;
}

function isHistoryState(value: unknown): value is HistoryState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<HistoryState>;
  return typeof state.navSession === 'string' && typeof state.navDepth === 'number';
}

// How long a history traversal the navigator started may take before it stops waiting for its popstate.
const TRAVERSAL_WAIT_MS = 1000;

/**
 * Keeps the window's history as deep as the stack: depth 0 is the entry the module was opened on, depth 1 the
 * home route, one more per entry above it. A traversal the navigator started is awaited before the next change.
 */
class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onPopState = (event: PopStateEvent): void => this.popped(event.state);

  constructor(
    private readonly win: Window,
    private readonly desiredDepth: () => number,
    private readonly onSystemBack: () => Promise<void>,
  ) {
    this.win.history.replaceState(this.state(0), '');
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  detach(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    clearTimeout(this.traversalTimer);
  }

  sync(): void {
    if (this.traversing) return;
    const desired = this.desiredDepth();
    if (this.depth > desired) {
      this.traversing = true;
      this.traversalTimer = setTimeout(() => this.traversalDone(this.win.history.state), TRAVERSAL_WAIT_MS);
      this.win.history.go(desired - this.depth);
      return;
    }
    while (this.depth < desired) {
      this.depth += 1;
      this.win.history.pushState(this.state(this.depth), '');
    }
  }

  private state(depth: number): HistoryState {
    return { navSession: this.session, navDepth: depth };
  }

  private depthOf(state: unknown): number {
    // An entry from before this session (a reload, the page the module was opened from) counts as outside.
    return isHistoryState(state) && state.navSession === this.session ? state.navDepth : 0;
  }

  private traversalDone(state: unknown): void {
    clearTimeout(this.traversalTimer);
    this.traversing = false;
    this.depth = this.depthOf(state);
    this.sync();
  }

  private popped(state: unknown): void {
    if (this.traversing) {
      this.traversalDone(state);
      return;
    }
    const depth = this.depthOf(state);
    const wentBack = depth < this.depth;
    this.depth = depth;
    if (!wentBack) {
      // Forward into entries that were closed: go back to where the stack is.
      this.sync();
      return;
    }
    void this.onSystemBack().finally(() => this.sync());
  }
}

class Navigator {
  private routes = new Map<string, RouteDefinition>();
  private readonly pages = new WeakMap<RouteDefinition, ComponentType>();
  /** Chunks that have arrived: their pages render at once, without a loading state. */
  private readonly loaded = new WeakMap<RouteDefinition, ComponentType>();
  private readonly loading = new WeakMap<RouteDefinition, Promise<ComponentType>>();
  private nextId = 0;
  private stack: RouteEntry[] = [];
  private leaving: LeavingEntry[] = [];
  private snapshot: NavigatorSnapshot = { stack: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  private history: HistorySync | undefined;
  private win: Window | undefined;
  private readonly onVisibility = (): void => this.refreshFocus();

  constructor() {
    this.reset();
  }

  // ---- route table -------------------------------------------------------------------------------------

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routes = new Map();
    // The first entry of a name wins, as in a table walked in order.
    for (const route of routes) if (!this.routes.has(route.name)) this.routes.set(route.name, route);
  }

  findRoute(name: string): RouteDefinition | undefined {
    return this.routes.get(name);
  }

  /**
   * The page component of a route. Once chosen it stays the same component, so a page never remounts: a
   * route whose chunk has arrived gets its page itself, any other one that loads the chunk first (a failed
   * load is tried again when the page is built again).
   */
  pageOf(route: RouteDefinition): ComponentType {
    let page = this.pages.get(route);
    if (!page) {
      page =
        this.loaded.get(route) ??
        chunkPage(
          () => this.loaded.get(route),
          () => this.loadPage(route),
        );
      this.pages.set(route, page);
    }
    return page;
  }

  /**
   * Starts loading a route's chunk. Resolves once the page can render at once; never rejects: a chunk that
   * fails to load is loaded again, and fails visibly, when the page renders.
   */
  preload(name: string): Promise<void> {
    const route = this.findRoute(name);
    if (!route || this.loaded.has(route)) return Promise.resolve();
    return this.loadPage(route).then(
      () => undefined,
      () => undefined,
    );
  }

  /** True when the route is unknown (nothing to load) or its chunk has arrived. */
  isLoaded(name: string): boolean {
    const route = this.findRoute(name);
    return !route || this.loaded.has(route);
  }

  private loadPage(route: RouteDefinition): Promise<ComponentType> {
    let pending = this.loading.get(route);
    if (!pending) {
      pending = route.load().then(
        (module) => {
          const page = module.binding ? boundPage(module.default, module.binding) : module.default;
          this.loaded.set(route, page);
          return page;
        },
        (error: unknown) => {
          this.loading.delete(route);
          throw error;
        },
      );
      this.loading.set(route, pending);
    }
    return pending;
  }

  // ---- the stack ---------------------------------------------------------------------------------------

  get home(): RouteEntry {
    return this.stack[0];
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  toNamed<T>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const route = this.findRoute(name);
    if (!route) return this.unknownRoute(name);
    return this.push<T>('page', {
      name,
      args,
      transition: route.transition,
      binding: route.binding && (() => route.binding?.dependencies()),
      render: () => createElement(this.pageOf(route)),
    });
  }

  to<T>(render: () => ReactNode, opts: PageOptions = {}): Promise<T | undefined> {
    return this.push<T>('page', {
      name: opts.name ?? '',
      args: opts.args ?? {},
      transition: opts.transition ?? 'default',
      binding: opts.binding,
      render,
    });
  }

  /**
   * Replaces the current page (and any dialog over it) by the named page; the replaced page's caller gets no
   * result. On the start page it is a plain push: the home route stays at the bottom.
   */
  offNamed<T>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const route = this.findRoute(name);
    if (!route) return this.unknownRoute(name);
    const current = this.stack.findLast((entry) => entry.kind === 'page');
    return this.push<T>('page', {
      name,
      args,
      transition: route.transition,
      binding: route.binding && (() => route.binding?.dependencies()),
      render: () => createElement(this.pageOf(route)),
      replacing: current === this.home ? undefined : current,
    });
  }

  /** Pops the top entry (page, dialog or sheet) with `result`; with nothing to pop, leaves the module. */
  back(result?: unknown): void {
    if (!this.canPop()) {
      void this.closeModule();
      return;
    }
    this.remove([this.top], result);
  }

  /** Pops entries until the top one is named `name` (the home route at the latest). */
  until(name: string): void {
    const index = this.stack.findLastIndex((entry) => entry.name === name);
    const keep = Math.max(1, index + 1);
    if (keep >= this.stack.length) return;
    this.remove(this.stack.slice(keep), undefined);
  }

  /**
   * What a system back does: closes a dialog or sheet at once; on a page runs its back rule, then pops it, or
   * leaves the module when it is the start page.
   */
  async maybePop(): Promise<void> {
    const top = this.top;
    if (top.kind !== 'page') {
      this.remove([top], undefined);
      return;
    }
    if (top.guardRunning) return;
    let leave = true;
    if (top.backRule) {
      top.guardRunning = true;
      try {
        leave = await top.backRule();
      } finally {
        top.guardRunning = false;
      }
    }
    if (!leave || !this.stack.includes(top)) return;
    if (top === this.home) {
      await this.closeModule();
      return;
    }
    this.remove(this.stack.slice(this.stack.indexOf(top)), undefined);
  }

  /** Hands control back to the host. */
  closeModule(): Promise<void> {
    return MethodChannelManager.instance.invokeMessage('closeModule');
  }

  showDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.overlay<T>('dialog', render, opts);
  }

  showBottomSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    opts: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.overlay<T>('sheet', render, opts);
  }

  /** Closes this entry (and whatever is above it) if it is still open. */
  close(entry: RouteEntry, result?: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 1) return;
    this.remove(this.stack.slice(index), result, entry);
  }

  /**
   * The start page's binding ran: its registrations belong to the home route from now on, and those of the
   * previous start page go.
   */
  bindHome(binding: () => void): void {
    locator.release(this.home.registrations);
    this.home.registrations = locator.track(binding);
  }

  /** A binding that came with its page's chunk ran: what it registered goes when the entry goes. */
  bindEntry(entry: RouteEntry, binding: () => void): void {
    entry.registrations = [...entry.registrations, ...locator.track(binding)];
  }

  // ---- history and focus -------------------------------------------------------------------------------

  /** Connects the stack to the window's history and visibility; returns the disconnector. */
  attach(win: Window): () => void {
    this.detach();
    this.win = win;
    this.history = new HistorySync(
      win,
      () => this.stack.length,
      () => this.maybePop(),
    );
    win.document.addEventListener('visibilitychange', this.onVisibility);
    this.refreshFocus();
    return () => this.detach();
  }

  private detach(): void {
    this.history?.detach();
    this.history = undefined;
    this.win?.document.removeEventListener('visibilitychange', this.onVisibility);
    this.win = undefined;
  }

  private documentVisible(): boolean {
    const doc = this.win?.document ?? globalThis.document;
    return doc?.visibilityState !== 'hidden';
  }

  private refreshFocus(): void {
    const visible = this.documentVisible();
    const topPage = this.stack.findLast((entry) => entry.kind === 'page');
    for (const entry of this.stack) this.setFocus(entry, visible && entry === topPage);
  }

  private setFocus(entry: RouteEntry, focused: boolean): void {
    if (entry.focused === focused) return;
    entry.focused = focused;
    for (const listener of [...entry.focusListeners]) listener(focused);
  }

  // ---- React side --------------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** A leaving entry's exit is over: it is no longer drawn. */
  private finishLeaving(entry: RouteEntry): void {
    const before = this.leaving.length;
    this.leaving = this.leaving.filter((item) => item.entry !== entry);
    if (this.leaving.length === before) return;
    locator.release(entry.registrations);
    this.publish();
  }

  /** Back to a lone home route, forgetting every entry (start-up of tests). */
  reset(): void {
    this.detach();
    for (const entry of [...this.stack.slice(1), ...this.leaving.map((item) => item.entry)]) {
      locator.release(entry.registrations);
    }
    this.stack = [
      this.createEntry(
        'page',
        HOME_ROUTE,
        {},
        'default',
        () => null,
        true,
        () => {},
      ),
    ];
    this.leaving = [];
    this.publish();
  }

  // ---- internals ---------------------------------------------------------------------------------------

  private unknownRoute<T>(name: string): Promise<T | undefined> {
    LogUtil.e(`no route named ${name}`);
    return Promise.resolve(undefined);
  }

  private createEntry(
    kind: EntryKind,
    name: string,
    args: RouteArgs,
    transition: RouteTransition,
    render: () => ReactNode,
    dismissible: boolean,
    onSettle: (result: unknown) => void,
  ): RouteEntry {
    return new RouteEntry(this.nextId++, kind, name, args, transition, render, dismissible, onSettle);
  }

  private push<T>(kind: EntryKind, spec: PushSpec): Promise<T | undefined> {
    return this.open<T>(kind, spec).result;
  }

  private open<T>(kind: EntryKind, spec: PushSpec): { entry: RouteEntry; result: Promise<T | undefined> } {
    let settle!: (result: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const entry = this.createEntry(
      kind,
      spec.name,
      spec.args,
      spec.transition,
      spec.render,
      spec.dismissible ?? true,
      (value) => settle(value as T | undefined),
    );
    if (spec.binding) entry.registrations = locator.track(spec.binding);
    const replacedAt = spec.replacing ? this.stack.indexOf(spec.replacing) : -1;
    if (replacedAt > 0) {
      const removed = this.stack.splice(replacedAt);
      this.stack.push(entry);
      this.retire(removed, () => undefined, false);
    } else {
      this.stack.push(entry);
    }
    this.changed();
    return { entry, result };
  }

  private overlay<T>(
    kind: 'dialog' | 'sheet',
    render: (close: (result?: T) => void) => ReactNode,
    opts: OverlayOptions,
  ): Promise<T | undefined> {
    const close = (result?: T): void => this.close(opened.entry, result);
    const opened = this.open<T>(kind, {
      name: '',
      args: {},
      transition: 'fade',
      render: () => render(close),
      dismissible: opts.dismissible ?? true,
    });
    return opened.result;
  }

  /** Takes `entries` (the top of the stack) off; `resultFor` gets `result`, every other one undefined. */
  private remove(entries: RouteEntry[], result: unknown, resultFor: RouteEntry = entries[0]): void {
    this.stack = this.stack.filter((entry) => !entries.includes(entry));
    this.retire(entries, (entry) => (entry === resultFor ? result : undefined), true);
    this.changed();
  }

  /**
   * Settles entries that left the stack and releases what their bindings registered. A popped top stays drawn
   * while it slides out, a replaced page while its replacement slides in over it; the others go at once.
   */
  private retire(entries: RouteEntry[], resultOf: (entry: RouteEntry) => unknown, popped: boolean): void {
    const motion = transitionsEnabled();
    const sliding = popped && motion ? entries[entries.length - 1] : undefined;
    for (const entry of entries) {
      this.setFocus(entry, false);
      entry.backRule = undefined;
      if (entry === sliding || (!popped && motion)) {
        this.leaving.push({ entry, animate: entry === sliding });
        setTimeout(() => this.finishLeaving(entry), TRANSITION_MS);
      } else {
        locator.release(entry.registrations);
      }
    }
    for (const entry of entries) entry.settle(resultOf(entry));
  }

  private changed(): void {
    this.refreshFocus();
    this.publish();
    this.history?.sync();
  }

  private publish(): void {
    this.snapshot = { stack: [...this.stack], leaving: [...this.leaving] };
    for (const listener of [...this.listeners]) listener();
  }
}

function transitionsEnabled(): boolean {
  try {
    return !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return true;
  }
}

export const navigator = new Navigator();
export type { Navigator };

// ---- hooks -------------------------------------------------------------------------------------------------

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** What a page shows while its chunk loads; the navigator's host gives its spinner. */
export const PageLoadingContext = createContext<ReactNode>(null);

type ChunkState = { page: ComponentType } | { pending: Promise<ComponentType> } | { error: unknown };

/**
 * A page whose chunk has not arrived: shows the loading view, then the page. Not a lazy component under a
 * Suspense boundary, because React holds back a boundary's content until 300 ms after its fallback showed,
 * which would keep a page whose chunk came quickly behind the spinner. A failed load is thrown to the
 * page's error boundary, whose retry builds this anew and so loads again.
 */
function chunkPage(
  loaded: () => ComponentType | undefined,
  load: () => Promise<ComponentType>,
): ComponentType {
  function ChunkPage() {
    const loadingView = useContext(PageLoadingContext);
    const [state, setState] = useState<ChunkState>(() => {
      const page = loaded();
      if (page) return { page };
      const pending = load();
      // Handled below once mounted; until then a failure must not count as unhandled.
      pending.catch(() => {});
      return { pending };
    });
    useEffect(() => {
      if (!('pending' in state)) return;
      let live = true;
      state.pending.then(
        (page) => live && setState({ page }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if ('error' in state) throw state.error;
    return 'page' in state ? createElement(state.page) : loadingView;
  }
  return ChunkPage;
}

/** Wraps a page whose binding travels in its chunk: the binding runs once, before the page's first render. */
function boundPage(Page: ComponentType, binding: Binding): ComponentType {
  function BoundPage() {
    const entry = useRouteEntry();
    useState(() => {
      if (entry === navigator.home) navigator.bindHome(() => binding.dependencies());
      else navigator.bindEntry(entry, () => binding.dependencies());
      return true;
    });
    return createElement(Page);
  }
  BoundPage.displayName = `Bound(${Page.displayName ?? Page.name})`;
  return BoundPage;
}

/** The stack entry the calling component is shown in (the home route outside any pushed page). */
export function useRouteEntry(): RouteEntry {
  return useContext(RouteContext) ?? navigator.home;
}

/** The string-keyed arguments the page was opened with. */
export function useRouteArgs<T extends object = RouteArgs>(): T {
  return useRouteEntry().args as T;
}

/** The page's controller, looked up once: it stays the same object for the life of the page. */
export function useController<T>(key: LocatorKey<T>): T {
  const [controller] = useState(() => locator.find(key));
  return controller;
}

/** The page's back rule for a system back: resolve true to leave, false to stay. */
export function useBackGuard(rule: BackRule): void {
  const entry = useRouteEntry();
  const current = useEffectEvent(() => rule());
  useEffect(() => {
    const guard: BackRule = () => current();
    entry.backRule = guard;
    return () => {
      if (entry.backRule === guard) entry.backRule = undefined;
    };
  }, [entry]);
}

/**
 * Told true when the page shows (at once if it is on top) and each time it comes back on top or the app comes
 * back to the foreground, false when another page covers it or the app goes to the background.
 */
export function useRouteFocus(onFocus: (focused: boolean) => void): void {
  const entry = useRouteEntry();
  const notify = useEffectEvent((focused: boolean) => onFocus(focused));
  useEffect(() => {
    const listener = (focused: boolean): void => notify(focused);
    entry.focusListeners.add(listener);
    if (entry.focused) listener(true);
    return () => {
      entry.focusListeners.delete(listener);
    };
  }, [entry]);
}
