// The route table: every screen of the module, in table order. The one place that imports every feature.
import type { RouteDefinition } from './nav';
import { notiDetailRoute, notificationRoute } from './features/notification';
import { selectPatientsRoute } from './features/select-patients';
import { myContributeRoute, myWorksRoute, workDetailRoute } from './features/works';
import { webPageRoute } from './ui/viewers/web-page';

export const AppPages = {
  routes: [
    webPageRoute,
    selectPatientsRoute,
    notificationRoute,
    notiDetailRoute,
    myWorksRoute,
    myContributeRoute,
    workDetailRoute,
  ] as readonly RouteDefinition[],
};
