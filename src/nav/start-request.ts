// The start page's first request. Start-up sends it the moment "initRootPages" names the page, beside the
// page's chunk, instead of after the page's first render; the controller of that start takes the answer once.
import { MethodChannelManager } from '../host/method-channel-manager';
import { openedAsStartPage } from './page-start';
import type { RouteArgs } from './route-entry';
import type { RouteDefinition, StartContext } from './route-types';

/**
 * One of several requests a first request sends at once (each handled on its own by the controller): kept
 * unhandled, its failure would be reported as nobody's when the answer is dropped unclaimed.
 */
export function sentBeside<T>(request: Promise<T>): Promise<T> {
  request.catch(() => {});
  return request;
}

let sent: { routeName: string; answer: Promise<unknown> } | undefined;

export const StartRequest = {
  /**
   * A new start (every applied "initRootPages"): keeps the answer of the named page's first request, or
   * none. Whatever an earlier start sent is dropped unused, so a page never shows another session's answer.
   */
  begin(routeName: string, answer: Promise<unknown> | undefined): void {
    // A dropped answer's failure is nobody's; a taken one's is handled by its controller.
    answer?.catch(() => {});
    sent = answer && { routeName, answer };
  },

  /**
   * A start the host named (`route` undefined: no page of that name): sends the page's first request once
   * `ready` (the HTTP service is registered), unless the page declares none or cannot use the arguments (it
   * shows that the link is wrong), and keeps it as `begin` does.
   */
  send(
    routeName: string,
    route: RouteDefinition | undefined,
    start: StartContext,
    ready: Promise<unknown>,
  ): void {
    const first = route?.startNeeds?.(start.args) === undefined ? route?.firstRequest : undefined;
    StartRequest.begin(routeName, first && ready.then(() => first(start)));
  },

  /**
   * For the controller of the page the host just opened (no route arguments): the first request's answer,
   * once; later loads, other pages and pages that declare no first request get undefined and ask themselves.
   * `T` is what the route's first request resolves to: it calls the same request function as the controller.
   */
  claim<T>(routeName: string, routeArgs: RouteArgs = {}): Promise<T> | undefined {
    if (!sent || sent.routeName !== routeName || !openedAsStartPage(routeArgs)) return undefined;
    const { answer } = sent;
    sent = undefined;
    return answer as Promise<T>;
  },
};

/**
 * Start-up's observer of the host's calls: on each "initRootPages", the named page's chunk and first request
 * start (`ready`: the HTTP service is registered).
 */
export function startEarly(
  routes: readonly RouteDefinition[],
  ready: Promise<unknown>,
): (method: string) => void {
  return (method) => {
    if (method !== 'initRootPages') return;
    const manager = MethodChannelManager.instance;
    // The first entry of a name wins, as in the route table walked in order.
    const route = routes.find((entry) => entry.name === manager.routeName);
    const start = { args: manager.otherArguments, doctorId: manager.doctorId };
    StartRequest.send(manager.routeName, route, start, ready);
    // A chunk that fails here is loaded again, and fails visibly, when the page renders.
    route?.load().catch(() => {});
  };
}
