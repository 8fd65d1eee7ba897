// The page's first script, free of the framework: it answers the host and says "moduleReady" at once, and on
// each "initRootPages" starts the named page's chunk and first request, while the framework still loads.
// Calls that come meanwhile are answered here and handed to the root app when it opens the channel.
import { MethodChannelManager } from './host/method-channel-manager';
import { StartRequest } from './nav/start-request';
import { AppPages } from './routes';

// Registers the HTTP service the first request goes through; start-up's own registration then finds it done.
const services = import('./app/initializer').then((module) => module.initServices());

MethodChannelManager.instance.openChannel((method) => {
  if (method !== 'initRootPages') return;
  const manager = MethodChannelManager.instance;
  // The first entry of a name wins, as in the route table walked in order.
  const route = AppPages.routes.find((entry) => entry.name === manager.routeName);
  const start = { args: manager.otherArguments, doctorId: manager.doctorId };
  StartRequest.send(manager.routeName, route, start, services);
  // A chunk that fails here is loaded again, and fails visibly, when the page renders.
  route?.load().catch(() => {});
});

void import('./main');
