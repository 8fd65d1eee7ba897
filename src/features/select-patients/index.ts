// The patient picker, as other features may use it.
import { SELECT_PATIENTS_ROUTE } from './route-names';

export { PatientsInfoData } from './models/patients-info-data';
export { openSelectPatients } from './select-patients/open-select-patients';
export type { PickerOptions, SelectHandler } from './select-patients/select-patients-logic';
export { SELECT_PATIENTS_ROUTE };
