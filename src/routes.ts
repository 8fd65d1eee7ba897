// The route table: every screen of the module, in table order. The one place that imports every feature, each
// through its own routes.ts: a feature's index (and all that other features take from it) stays out of the shell.
import type { RouteDefinition } from './nav';
import {
  activityCenterRoute,
  activityDetailRoute,
  activityResultRoute,
  activitySignatureRoute,
} from './features/activity/routes';
import { activityAuthRoute, realNameAuthRoute } from './features/certification/routes';
import { createSuccessRoute, icreateRoute } from './features/icreate/routes';
import { irecordRoute, materialRoute } from './features/irecord/routes';
import { massCreateRoute, massDetailRoute, massMessageRoute } from './features/mass-message/routes';
import { notiDetailRoute, notificationRoute } from './features/notification/routes';
import { selectPatientsRoute } from './features/select-patients/routes';
import { myContributeRoute, myWorksRoute, workDetailRoute } from './features/works/routes';
import { webPageRoute } from './ui/viewers/web-page/route';
import { exampleRoute } from './app/example/route';

export const AppPages = {
  routes: [
    exampleRoute,
    irecordRoute,
    materialRoute,
    webPageRoute,
    icreateRoute,
    activityCenterRoute,
    activityDetailRoute,
    activityResultRoute,
    realNameAuthRoute,
    activitySignatureRoute,
    activityAuthRoute,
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
