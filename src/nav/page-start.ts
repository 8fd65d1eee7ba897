// How a page learns what it was opened with. The host opens the module's first page with no route arguments
// and hands that page's arguments over separately (`otherArguments` of "initRootPages"); every other page gets
// its arguments from the page that pushed it.
import { MethodChannelManager } from '../host/method-channel-manager';
import type { RouteArgs } from './route-entry';

/** The host's start-page arguments; also what the whole visit acts for (a doctor team, say). */
export function hostArguments(): RouteArgs {
  return MethodChannelManager.instance.otherArguments;
}

/** A page opened without route arguments was opened by the host, as the start page. */
export function openedAsStartPage(routeArgs: RouteArgs): boolean {
  return Object.keys(routeArgs).length === 0;
}

/** The page's arguments: its route's, or the host's start-page arguments when it is the start page. */
export function pageArguments(routeArgs: RouteArgs): RouteArgs {
  return openedAsStartPage(routeArgs) ? hostArguments() : routeArgs;
}
