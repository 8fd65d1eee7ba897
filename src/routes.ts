// The route table: every screen of the module, in table order. The one place that imports every feature.
import type { RouteDefinition } from './shell/route-types';
import { webPageRoute } from './ui/viewers/web-page';

export const AppPages = {
  routes: [webPageRoute] as readonly RouteDefinition[],
};
