// The patient picker, as other features may use it.
export { PatientsInfoData } from './models/patients-info-data';
export { selectPatientsRoute, SELECT_PATIENTS_ROUTE } from './select-patients/select-patients-route';
export { openSelectPatients } from './select-patients/open-select-patients';
export type { PickerOptions, SelectHandler } from './select-patients/select-patients-logic';
