// The activity center on the main platform (the activities, an activity's detail, signing up) and the doctor
// teams on the stroke platform. Needs the doctor feature's hospitals (seeded first).
import type { FeatureModule } from '../../feature-types';
import { registerActivitiesAdmin } from './admin';
import { ACTIVITIES_SCHEMA } from './schema';
import { seedActivities } from './seed';
import { registerActivitiesRoutes } from './routes';

export { ACTIVITY_DETAIL_PATH, ACTIVITY_PAGE_PATH, DOCTOR_TEAMS_PATH, signUpPath } from './routes';
export { TEAM_MEMBERSHIPS, type TeamMembership } from './seed-data';

export const activitiesFeature: FeatureModule = {
  name: 'activities',
  schema: ACTIVITIES_SCHEMA,
  seed: seedActivities,
  routes: registerActivitiesRoutes,
  admin: registerActivitiesAdmin,
};
