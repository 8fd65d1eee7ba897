import type { RouteDefinition } from '../../../nav';

export const SELECT_PATIENTS_ROUTE = '/select_patients/selectPatients';

// The binding travels in the page's chunk, so the controller's code loads with the page.
export const selectPatientsRoute: RouteDefinition = {
  name: SELECT_PATIENTS_ROUTE,
  load: () => import('./select-patients-route-page'),
  transition: 'default',
};
