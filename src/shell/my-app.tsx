// The root view: the navigator with the start page as the home route's content, driven by the host's
// "initRootPages" (show the named page) and "nativeWillBack" (back to the start page).
import { useState, useSyncExternalStore } from 'react';
import { MethodChannelManager } from '../host/method-channel-manager';
import { HomePage } from './home-page';
import { HOME_ROUTE, navigator } from './navigator';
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
class HomeState {
  private state: MyAppState = { routeName: FIRST_FRAME_PAGE, generation: 0 };
  private readonly listeners = new Set<() => void>();
  private latest = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): MyAppState => this.state;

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
      this.state = { routeName, generation: this.state.generation + 1 };
      for (const listener of [...this.listeners]) listener();
    };
    if (navigator.isLoaded(routeName)) {
      publish();
      return;
    }
    const slow = setTimeout(publish, SLOW_CHUNK_MS);
    void navigator.preload(routeName).then(() => {
      clearTimeout(slow);
      publish();
    });
  }
}

export function MyApp() {
  // The first state installs the host channel handler (and so tells the host the module is ready) while the
  // first frame is still being built, so the host's answer and the start page's chunk overlap with it.
  const [home] = useState(() => {
    const state = new HomeState();
    MethodChannelManager.instance.createChannel((method) => {
      if (method === 'initRootPages') {
        state.show(MethodChannelManager.instance.routeName);
      } else if (method === 'nativeWillBack') {
        navigator.until(HOME_ROUTE);
      }
    });
    return state;
  });
  const state = useSyncExternalStore(home.subscribe, home.get);

  return <NavigatorHost home={<HomePage key={state.generation} routeName={state.routeName} />} />;
}
