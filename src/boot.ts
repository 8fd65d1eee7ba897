// The page's first script, free of the framework: it answers the host and says "moduleReady" at once, and on
// each "initRootPages" starts the named page's chunk and first request, while the framework still loads.
// Calls that come meanwhile are answered here and handed to the root app when it opens the channel.
import { initServices } from './app/initializer';
import { MethodChannelManager } from './host/method-channel-manager';
import { startEarly } from './nav/start-request';
import { AppPages } from './routes';

// The HTTP service travels with this script (the root app needs it anyway), so the first request leaves as
// soon as "initRootPages" names the page; start-up's own registration then finds it done.
const services = initServices();

MethodChannelManager.instance.openChannel(startEarly(AppPages.routes, services));

void import('./main');
