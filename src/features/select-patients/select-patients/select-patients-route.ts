import type { RouteDefinition } from '../../../shell/route-types';
import { SelectPatientsBinding } from './select-patients-binding';

export const SELECT_PATIENTS_ROUTE = '/select_patients/selectPatients';

export const selectPatientsRoute: RouteDefinition = {
  name: SELECT_PATIENTS_ROUTE,
  load: () => import('./select-patients-route-page'),
  binding: SelectPatientsBinding,
  transition: 'default',
};
