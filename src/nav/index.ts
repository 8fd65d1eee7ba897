// The navigator as the rest of the module sees it.
export { appNavigator, type Navigator } from './navigator';
export {
  HOME_ROUTE,
  TRANSITION_MS,
  RouteEntry,
  RouteContext,
  PageLoadingContext,
  type BackRule,
  type EntryKind,
  type LeavingEntry,
  type NavigatorSnapshot,
  type OverlayOptions,
  type PageOptions,
  type RouteArgs,
} from './route-entry';
export {
  useBackGuard,
  useController,
  usePageStart,
  useRouteArgs,
  useRouteEntry,
  useRouteFocus,
} from './hooks';
export { hostArguments, openedAsStartPage, pageArguments } from './page-start';
export { needsText, textArgument } from './route-arguments';
export { sentBeside, startEarly, StartRequest } from './start-request';
export {
  noBinding,
  type Binding,
  type RouteDefinition,
  type RouteModule,
  type RouteTransition,
  type StartContext,
} from './route-types';
