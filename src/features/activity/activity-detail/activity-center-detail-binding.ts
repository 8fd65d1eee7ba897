import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { ActivityCenterDetailController } from './activity-center-detail-controller';

/** A fresh controller for each visit, in place of any earlier one. */
export const ActivityCenterDetailBinding: Binding = {
  dependencies() {
    locator.put(ActivityCenterDetailController, new ActivityCenterDetailController());
  },
};
