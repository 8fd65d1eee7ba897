// The page stack. The home route "/" sits at the bottom and holds the start page; pages, dialogs and bottom
// sheets are entries above it, so a back (the app bar's, the system's) always closes the topmost one first.
// Pages below the top stay mounted and keep their state. Each entry above home also has a browser history
// entry (history-sync.ts).

import { createElement, type ComponentType, type ReactNode } from 'react';
import { ExternalStore } from '../core/external-store';
import { locator } from '../core/locator';
import { LogUtil } from '../core/log-util';
import { FEATURE_UNAVAILABLE, TextToast } from '../core/text-toast';
import { MethodChannelManager } from '../host/method-channel-manager';
import { HistorySync } from './history-sync';
import { PageChunks } from './page-chunks';
import {
  HOME_ROUTE,
  RouteEntry,
  TRANSITION_MS,
  type EntryKind,
  type LeavingEntry,
  type NavigatorSnapshot,
  type OverlayOptions,
  type PageOptions,
  type PushShape,
  type RouteArgs,
} from './route-entry';
import type { RouteDefinition, RouteTransition } from './route-types';

class Navigator {
  private readonly chunks = new PageChunks({
    bind: (entry) => this.bindChunk(entry ?? this.home),
    isBound: (entry) => (entry ?? this.home).chunkBound,
  });
  private nextId = 0;
  private stack: RouteEntry[] = [];
  private leaving: LeavingEntry[] = [];
  private readonly snapshot = new ExternalStore<NavigatorSnapshot>({ stack: [], leaving: [] });
  private history: HistorySync | undefined;
  private win: Window | undefined;
  private readonly onVisibility = (): void => this.refreshFocus();

  constructor() {
    this.reset();
  }

  // ---- route table -------------------------------------------------------------------------------------

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.chunks.setRoutes(routes);
  }

  findRoute(name: string): RouteDefinition | undefined {
    return this.chunks.findRoute(name);
  }

  pageOf(route: RouteDefinition): ComponentType {
    return this.chunks.pageOf(route);
  }

  preload(name: string): Promise<void> {
    return this.chunks.preload(name);
  }

  isLoaded(name: string): boolean {
    return this.chunks.isLoaded(name);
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
      route,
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
   * result. The start page is replaced too: the new page takes the bottom of the stack, so no back (the app
   * bar's, the system's, the host's "nativeWillBack") can bring the replaced page back.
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
      route,
      render: () => createElement(this.pageOf(route)),
      replacing: current,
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
   * Starts the home route's content anew with the named route (none: the default page): the previous start
   * page's registrations go, the route's binding and, if its chunk is in, the chunk's binding run.
   */
  startHome(route: RouteDefinition | undefined): void {
    // A clean start: nothing of the previous visit stays above the new start page (a host may take control
    // back without the module closing its pages).
    const above = this.stack.slice(1);
    if (above.length) this.remove(above, undefined);
    // A page that replaced the last start page gives the bottom back to the home route.
    if (this.home.name !== HOME_ROUTE) {
      const replaced = this.home;
      this.stack = [this.createHome()];
      this.retire([replaced], () => undefined, false);
      this.changed();
    }
    const home = this.home;
    locator.release(home.registrations);
    home.chunkBound = false;
    home.registrations = locator.track(() => route?.binding?.dependencies());
    home.route = route;
    this.bindChunk(home);
  }

  /** Runs, once per entry, the binding that came with its page's chunk; what it registered goes with the entry. */
  private bindChunk(entry: RouteEntry): void {
    const route = entry.route;
    if (entry.chunkBound || !route || !this.chunks.isLoaded(route.name)) return;
    entry.chunkBound = true;
    const binding = this.chunks.chunkBinding(route);
    if (binding)
      entry.registrations = [...entry.registrations, ...locator.track(() => binding.dependencies())];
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

  readonly subscribe = this.snapshot.subscribe;
  readonly getSnapshot = this.snapshot.get;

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
    this.stack = [this.createHome()];
    this.leaving = [];
    this.publish();
  }

  /** The home route's entry: it draws the start page the host named (NavigatorHost gives it its content). */
  private createHome(): RouteEntry {
    return this.createEntry(
      'page',
      HOME_ROUTE,
      {},
      'default',
      () => null,
      true,
      () => {},
    );
  }

  // ---- internals ---------------------------------------------------------------------------------------

  /**
   * A name no route bears (a feature this build lacks): the doctor is told it is not open yet, and the stack
   * stays as it is. Also what the start page does with such a name.
   */
  unknownRoute<T>(name: string): Promise<T | undefined> {
    LogUtil.e(`no route named ${name}`);
    TextToast.show(FEATURE_UNAVAILABLE);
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

  private push<T>(kind: EntryKind, shape: PushShape): Promise<T | undefined> {
    return this.open<T>(kind, shape).result;
  }

  private open<T>(kind: EntryKind, shape: PushShape): { entry: RouteEntry; result: Promise<T | undefined> } {
    let settle!: (result: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const entry = this.createEntry(
      kind,
      shape.name,
      shape.args,
      shape.transition,
      shape.render,
      shape.dismissible ?? true,
      (value) => settle(value as T | undefined),
    );
    entry.route = shape.route;
    if (shape.binding) entry.registrations = locator.track(shape.binding);
    this.bindChunk(entry);
    const replacedAt = shape.replacing ? this.stack.indexOf(shape.replacing) : -1;
    if (replacedAt >= 0) {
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
    const animated = (entry: RouteEntry | undefined): boolean => motion && entry?.transition !== 'none';
    const last = entries[entries.length - 1];
    const sliding = popped && animated(last) ? last : undefined;
    for (const entry of entries) {
      this.setFocus(entry, false);
      entry.backRule = undefined;
      if (entry === sliding || (!popped && animated(entry))) {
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
    this.snapshot.set({ stack: [...this.stack], leaving: [...this.leaving] });
  }
}

function transitionsEnabled(): boolean {
  try {
    return !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return true;
  }
}

/** The module's one page stack. Not named `navigator`, which would shadow the browser's. */
export const appNavigator = new Navigator();
export type { Navigator };
