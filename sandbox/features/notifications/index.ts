// The main platform's message centre: the doctor's notification groups with their unread counts, the paged
// messages of one group, and marking a message read.
import type { FeatureModule } from '../../feature-types';
import { NOTIFICATIONS_SCHEMA } from './schema';
import { seedNotifications } from './seed';
import { registerNotificationsRoutes } from './routes';

export { GROUP_PATH, MESSAGES_PATH } from './routes';
export { ACTIVITY_LOCATION, REVIEW_LOCATION, SEEDED_COUNTS, SYSTEM_LOCATION } from './seed-data';

export const notificationsFeature: FeatureModule = {
  name: 'notifications',
  schema: NOTIFICATIONS_SCHEMA,
  seed: seedNotifications,
  routes: registerNotificationsRoutes,
};
