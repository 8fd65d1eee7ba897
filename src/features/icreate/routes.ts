// The editor's success screen in the route table.
import type { RouteDefinition } from '../../nav';
import { CREATE_SUCCESS_ROUTE } from './route-names';

export const createSuccessRoute: RouteDefinition = {
  name: CREATE_SUCCESS_ROUTE,
  load: () => import('./success/create-success'),
  transition: 'default',
};
