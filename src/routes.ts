// The route table: every screen of the module, in table order. The one place that imports every feature.
import type { RouteDefinition } from './nav';
import { createSuccessRoute } from './features/icreate';
import { massCreateRoute, massDetailRoute, massMessageRoute } from './features/mass-message';
import { notiDetailRoute, notificationRoute } from './features/notification';
import { selectPatientsRoute } from './features/select-patients';
import { myContributeRoute, myWorksRoute, workDetailRoute } from './features/works';
import { webPageRoute } from './ui/viewers/web-page';

export const AppPages = {
  routes: [
    webPageRoute,
    massMessageRoute,
    massCreateRoute,
    massDetailRoute,
    selectPatientsRoute,
    notificationRoute,
    notiDetailRoute,
    myWorksRoute,
    myContributeRoute,
    workDetailRoute,
    createSuccessRoute,
  ] as readonly RouteDefinition[],
};
