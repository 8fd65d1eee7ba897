import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { ActivityCenterResultController } from './activity-result-controller';

export const ActivityCenterResultBinding: Binding = {
  dependencies() {
    locator.lazyPut(ActivityCenterResultController, () => new ActivityCenterResultController());
  },
};
