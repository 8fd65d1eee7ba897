// The stroke platform's follow-up patients: the patient picker's paged list, its search and its filter.
import type { FeatureModule } from '../../feature-types';
import { PATIENTS_SCHEMA } from './schema';
import { seedPatients } from './seed';
import { registerPatientsRoutes } from './routes';

export { CHECK_PAGE_PATH } from './routes';
export { firstOutsideScope, isTeamMember } from './queries';
export { OWN_PATIENT_COUNT } from './seed-data';

export const patientsFeature: FeatureModule = {
  name: 'patients',
  schema: PATIENTS_SCHEMA,
  seed: seedPatients,
  routes: registerPatientsRoutes,
};
