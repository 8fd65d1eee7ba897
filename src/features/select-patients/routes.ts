// The patient picker's entry of the route table.
import type { RouteDefinition } from '../../nav';
import { SELECT_PATIENTS_ROUTE } from './route-names';

// The binding travels in the page's chunk, so the controller's code loads with the page.
export const selectPatientsRoute: RouteDefinition = {
  name: SELECT_PATIENTS_ROUTE,
  load: () => import('./select-patients/select-patients-route-page'),
  transition: 'default',
  firstRequest: (start) => import('./select-patients-api').then((api) => api.fetchFirstPatients(start)),
};
