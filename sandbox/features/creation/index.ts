// Preparing articles and lessons: the doctor's topics of both kinds with their activities' AI allowance,
// the AI article generator, the zones a topic's contribution may go to and the material library (real
// pictures and slide decks in the object store). Needs the works' zones (seeded first); the works feature
// saves articles and lessons and checks them through the catalogue exported here.
import type { FeatureModule } from '../../feature-types';
import { CREATION_SCHEMA } from './schema';
import { seedCreation } from './seed';
import { registerCreationRoutes } from './routes';

export { CUSTOM_TOPIC_NAME, creationCatalogue, type CreationCatalogue, type Topic } from './catalogue';
export { TARGET_CHARACTERS, generationDelayMs } from './generate';
export { AI_NUMBERS_PATH, GENERATE_PATH, MATERIALS_PATH, TOPICS_PATH, ZONES_PATH } from './routes';

export const creationFeature: FeatureModule = {
  name: 'creation',
  schema: CREATION_SCHEMA,
  seed: seedCreation,
  routes: registerCreationRoutes,
};
