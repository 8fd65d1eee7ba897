// The sent mass messages on the stroke platform: the history of the doctor's own and of the doctor's teams,
// one message with its delivery results, and sending. Needs the patients' and works' tables (seeded first).
import type { FeatureModule } from '../../feature-types';
import { MASS_MESSAGES_SCHEMA } from './schema';
import { seedMassMessages } from './seed';
import { registerMassMessagesRoutes } from './routes';

export { MASS_MESSAGE_PAGE_PATH, MASS_MESSAGE_PATH } from './routes';
export { deliveryOf } from './message-rows';
export { VOICE_CLIPS } from './voice-clips';

export const massMessagesFeature: FeatureModule = {
  name: 'mass-messages',
  schema: MASS_MESSAGES_SCHEMA,
  seed: seedMassMessages,
  routes: registerMassMessagesRoutes,
};
