// The page's first script, free of the framework: it answers the host and says "moduleReady" at once, and on
// each "initRootPages" starts the named page's chunk and first request, while the framework still loads.
// Calls that come meanwhile are answered here and handed to the root app when it opens the channel.
import { MethodChannelManager } from './host/method-channel-manager';
import { startEarly } from './nav/start-request';
import { AppPages } from './routes';

// Registers the HTTP service the first request goes through; start-up's own registration then finds it done.
const services = import('./app/initializer').then((module) => module.initServices());

MethodChannelManager.instance.openChannel(startEarly(AppPages.routes, services));

void import('./main');
