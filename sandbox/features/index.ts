// Every feature module of the sandbox, in the order their schemas and seeds run.
import type { FeatureModule } from '../feature-types';
import { notificationsFeature } from './notifications';
import { patientsFeature } from './patients';
import { worksFeature } from './works';

export const features: readonly FeatureModule[] = [patientsFeature, notificationsFeature, worksFeature];
