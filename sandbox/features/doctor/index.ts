// The doctor's personal record, real-name verification and certification on the main platform, with the
// reference data of the certification form's pickers (hospitals, banks, departments, titles).
import type { FeatureModule } from '../../feature-types';
import { registerDoctorAdmin } from './admin';
import { DOCTOR_SCHEMA } from './schema';
import { seedDoctor } from './seed';
import { registerDoctorRoutes } from './routes';

export { AUTHENTICATION_PATH } from './certification';
export { ID_CARD_AUTH_PATH, ID_CARD_TAKEN_CODE } from './identity';
export { PERSONAL_DATA_PATH } from './routes';
export {
  BANK_LIST_PATH,
  DEPARTMENT_LIST_PATH,
  DICTIONARY_LIST_PATH,
  HOSPITAL_PAGE_PATH,
  hospitalIdOf,
} from './reference';
export { EXAMPLE_PICTURES } from './seed';
export { SEEDED_SECRETS } from './seed-data';

export const doctorFeature: FeatureModule = {
  name: 'doctor',
  schema: DOCTOR_SCHEMA,
  seed: seedDoctor,
  routes: registerDoctorRoutes,
  admin: registerDoctorAdmin,
};
