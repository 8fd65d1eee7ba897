// What the page stack holds: one entry per page, dialog or bottom sheet, and the shapes the navigator hands out.
import { createContext, type ReactNode } from 'react';
import type { TrackedRegistration } from '../core/locator';
import type { RouteArgs, RouteDefinition, RouteTransition } from './route-types';

export type EntryKind = 'page' | 'dialog' | 'sheet';
/** A page's back rule: resolve true to leave, false to stay. */
export type BackRule = () => boolean | Promise<boolean>;
export type { RouteArgs };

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
  /** The route the entry shows, for a named page (the home route: the start page's). */
  route: RouteDefinition | undefined;
  /** True once the binding that came with the page's chunk ran for this entry. */
  chunkBound = false;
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

export interface PushShape {
  name: string;
  args: RouteArgs;
  transition: RouteTransition;
  render: () => ReactNode;
  binding?: () => void;
  route?: RouteDefinition;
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

/** The entry a component is shown in; absent outside any pushed page (the home route). */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** What a page shows while its chunk loads; the navigator's host gives its spinner. */
export const PageLoadingContext = createContext<ReactNode>(null);
