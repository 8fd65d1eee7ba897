// The patient picker, as other features and the route table may use it.
import type { RouteDefinition } from '../../nav';
import { SELECT_PATIENTS_ROUTE } from './route-names';

export { PatientsInfoData } from './models/patients-info-data';
export { openSelectPatients } from './select-patients/open-select-patients';
export type { PickerOptions, SelectHandler } from './select-patients/select-patients-logic';
export { SELECT_PATIENTS_ROUTE };

// The binding travels in the page's chunk, so the controller's code loads with the page.
export const selectPatientsRoute: RouteDefinition = {
  name: SELECT_PATIENTS_ROUTE,
  load: () => import('./select-patients/select-patients-route-page'),
  transition: 'default',
};
