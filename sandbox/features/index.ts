// Every feature module of the sandbox, in the order their schemas and seeds run. Each is a folder:
// schema.ts, seed-data.ts, seed.ts, routes.ts and an index.ts that exports its FeatureModule.
import type { FeatureModule } from '../feature-types';
import { activitiesFeature } from './activities';
import { creationFeature } from './creation';
import { doctorFeature } from './doctor';
import { massMessagesFeature } from './mass-messages';
import { notificationsFeature } from './notifications';
import { patientsFeature } from './patients';
import { worksFeature } from './works';

export const features: readonly FeatureModule[] = [
  patientsFeature,
  notificationsFeature,
  worksFeature,
  massMessagesFeature,
  creationFeature,
  doctorFeature,
  activitiesFeature,
];
