// Real-name verification and the certification form in the route table.
import type { RouteDefinition } from '../../nav';
import { ACTIVITY_AUTH_ROUTE, REAL_NAME_AUTH_ROUTE } from './route-names';

export const realNameAuthRoute: RouteDefinition = {
  name: REAL_NAME_AUTH_ROUTE,
  // A dynamic import, so the page's code is loaded when load() is called and not along with the
  // route table.
  load: () => import('./real-name-auth/real-name-auth-page'),
  transition: 'default',
};

export const activityAuthRoute: RouteDefinition = {
  name: ACTIVITY_AUTH_ROUTE,
  load: () => import('./activity-auth/activity-auth-page'),
  transition: 'default',
  // Imports the API module by itself, so the request doesn't depend on the page's code.
  firstRequest: () => import('./certification-api').then((api) => api.fetchActivityAuthStart()),
};
