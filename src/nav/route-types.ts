// Shape of the route table's entries.

import type { ComponentType } from 'react';

/** What a page is opened with: string-keyed values. */
export type RouteArgs = Record<string, unknown>;

/** How a page comes and goes: sliding in from the right, fading, or at once ('none'). */
export type RouteTransition = 'default' | 'fade' | 'none';

/** Registers the screen's controller in the locator when the route is entered (now or lazily). */
export interface Binding {
  dependencies(): void;
}

/** A page's chunk. A binding exported beside the page runs when the page first renders, so the controller's
 * code (and the state library) loads with the page instead of with every start page. */
export interface RouteModule {
  default: ComponentType;
  binding?: Binding;
}

/** What a start page's first request is made from: the host's start arguments and the session's doctor. */
export interface StartContext {
  args: RouteArgs;
  doctorId: string;
}

export interface RouteDefinition {
  name: string;
  /** The page's own chunk, loaded on first visit. */
  load: () => Promise<RouteModule>;
  /** A binding that runs when the route is entered, before its chunk has loaded. */
  binding?: Binding;
  transition: RouteTransition;
  /**
   * Opened as the start page, the arguments it cannot do without: the key that is missing or unreadable, or
   * undefined. Such a start shows a page that says the link is wrong, instead of a request that must fail.
   */
  startNeeds?: (args: RouteArgs) => string | undefined;
  /**
   * Opened as the start page, the request its controller makes first, sent as soon as the host names the
   * page (beside the page's chunk) and taken by the controller through `StartRequest.claim`. It imports the
   * feature's request lazily, so the route table stays light. Start arguments that need no request (a record
   * handed over whole) resolve to undefined without asking; the controller then claims nothing.
   */
  firstRequest?: (start: StartContext) => Promise<unknown>;
}

/** A binding for a page that needs no controller. */
export const noBinding: Binding = { dependencies() {} };
