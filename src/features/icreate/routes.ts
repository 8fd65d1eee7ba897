// The article editor and its success screen in the route table.
import type { RouteDefinition } from '../../nav';
import { CREATE_SUCCESS_ROUTE, ICREATE_ROUTE } from './route-names';

export const icreateRoute: RouteDefinition = {
  name: ICREATE_ROUTE,
  load: () => import('./icreate-page/icreate-page'),
  transition: 'fade',
  firstRequest: ({ doctorId }) => import('../irecord').then((irecord) => irecord.fetchIssues(doctorId, '2')),
};

export const createSuccessRoute: RouteDefinition = {
  name: CREATE_SUCCESS_ROUTE,
  load: () => import('./success/create-success'),
  transition: 'default',
};
