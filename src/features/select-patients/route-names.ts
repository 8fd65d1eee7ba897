export const SELECT_PATIENTS_ROUTE = '/select_patients/selectPatients';
