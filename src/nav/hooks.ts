// What a page asks of the navigator: its entry, its arguments, its controller and its start-up, its back rule,
// its focus.
import { useContext, useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { locator, type LocatorKey } from '../core/locator';
import { appNavigator } from './navigator';
import { RouteContext, type BackRule, type RouteArgs, type RouteEntry } from './route-entry';

/** The stack entry the calling component is shown in (the home route outside any pushed page). */
export function useRouteEntry(): RouteEntry {
  return useContext(RouteContext) ?? appNavigator.home;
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

const startedControllers = new WeakSet<object>();

/**
 * Runs the page's start-up once per page controller (a fresh controller comes with each visit), before the
 * first paint so its first request is not held back by drawing. StrictMode's second render and second mount,
 * or any later mount with the same controller, run nothing.
 */
export function usePageStart<T extends object>(controller: T, startUp: (controller: T) => void): void {
  const run = useEffectEvent((target: T) => startUp(target));
  useLayoutEffect(() => {
    if (startedControllers.has(controller)) return;
    startedControllers.add(controller);
    run(controller);
  }, [controller]);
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
