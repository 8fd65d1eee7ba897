// The root view: the appNavigator with the start page as the home route's content, driven by the host's
// "initRootPages" (show the named page) and "nativeWillBack" (back to the start page).
import { useLayoutEffect, useState } from 'react';
import { ExternalStore } from '../core/external-store';
import { useExternalStore } from '../core/use-external-store';
import { MethodChannelManager } from '../host/method-channel-manager';
import { HomePage } from './home-page';
import { HOME_ROUTE, appNavigator } from '../nav';
import { NavigatorHost } from './navigator-host';

// No route bears this name, so the very first frame shows the default page.
const FIRST_FRAME_PAGE = 'defaultPage';
/** How long the start page's chunk may take before the page's loading view shows instead of the old content. */
const SLOW_CHUNK_MS = 200;

interface MyAppState {
  routeName: string;
  /** Bumped on each "initRootPages": the start page is built anew with a fresh controller. */
  generation: number;
}

/**
 * The home content's state, kept outside React: the host may answer "moduleReady" before the first frame
 * is on screen, and the named page's chunk starts loading the moment the call arrives.
 */
export class HomeState {
  readonly store = new ExternalStore<MyAppState>({ routeName: FIRST_FRAME_PAGE, generation: 0 });
  private latest = 0;
  private installed = false;

  /**
   * Takes over the host channel once, however often React runs the effect that asks for it: the calls the
   * start-up script answered before the framework was up come first, in order.
   */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    MethodChannelManager.instance.createChannel((method) => {
      if (method === 'initRootPages') {
        this.show(MethodChannelManager.instance.routeName);
      } else if (method === 'nativeWillBack') {
        appNavigator.until(HOME_ROUTE);
      }
    });
  }

  /**
   * Shows the named page once its chunk is in, so it draws at once; until then the current home content
   * stays, and if the chunk is slow the page's loading view shows after a moment. A later call wins over one
   * whose chunk is still loading.
   */
  show(routeName: string): void {
    const ticket = ++this.latest;
    const publish = (): void => {
      if (ticket !== this.latest) return;
      this.latest += 1;
      const route = appNavigator.findRoute(routeName);
      // The previous start page's controllers go in either case.
      appNavigator.startHome(route);
      this.store.set({ routeName, generation: this.store.get().generation + 1 });
      // The host asked for a page this build lacks (no name at all asks for none): the default page shows.
      if (!route && routeName !== '') void appNavigator.unknownRoute(routeName);
    };
    if (appNavigator.isLoaded(routeName)) {
      publish();
      return;
    }
    const slow = setTimeout(publish, SLOW_CHUNK_MS);
    void appNavigator.preload(routeName).then(() => {
      clearTimeout(slow);
      publish();
    });
  }
}

/**
 * `home` given by start-up is already installed, so the calls kept since "moduleReady" are applied before
 * React's first render.
 */
export function MyApp({ home: given }: { home?: HomeState }) {
  const [home] = useState(() => given ?? new HomeState());
  useLayoutEffect(() => home.install(), [home]);
  const state = useExternalStore(home.store);

  return (
    <NavigatorHost
      home={<HomePage key={state.generation} routeName={state.routeName} />}
      homeKey={state.generation}
    />
  );
}
