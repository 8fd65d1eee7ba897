// The signed-in doctor's works (articles and recorded lessons) on the main platform, and sharing one to
// patients on the stroke platform. The lesson recordings and QR pictures are served by media.ts.
import type { FeatureModule } from '../../feature-types';
import { WORKS_SCHEMA } from './schema';
import { seedWorks } from './seed';
import { registerWorksRoutes } from './routes';

export { REMIND_PATH } from './remind';
export { WORKS_PATH } from './routes';

export const worksFeature: FeatureModule = {
  name: 'works',
  schema: WORKS_SCHEMA,
  seed: seedWorks,
  routes: registerWorksRoutes,
};
