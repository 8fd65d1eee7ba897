// The root view: the navigator with the start page as the home route's content, driven by the host's
// "initRootPages" (show the named page) and "nativeWillBack" (back to the start page).
import { useEffect, useState } from 'react';
import { MethodChannelManager } from '../host/method-channel-manager';
import { HomePage } from './home-page';
import { HOME_ROUTE, navigator } from './navigator';
import { NavigatorHost } from './navigator-host';

// No route bears this name, so the very first frame shows the default page.
const FIRST_FRAME_PAGE = 'defaultPage';

interface MyAppState {
  routeName: string;
  /** Bumped on each "initRootPages": the start page is built anew with a fresh controller. */
  generation: number;
}

export function MyApp() {
  const [state, setState] = useState<MyAppState>({ routeName: FIRST_FRAME_PAGE, generation: 0 });

  useEffect(() => {
    MethodChannelManager.instance.createChannel((method) => {
      if (method === 'initRootPages') {
        setState((previous) => ({
          routeName: MethodChannelManager.instance.routeName,
          generation: previous.generation + 1,
        }));
      } else if (method === 'nativeWillBack') {
        navigator.until(HOME_ROUTE);
      }
    });
  }, []);

  return <NavigatorHost home={<HomePage key={state.generation} routeName={state.routeName} />} />;
}
