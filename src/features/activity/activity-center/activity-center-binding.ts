import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { ActivityCenterLogic } from './activity-center-logic';

/** A fresh controller for each visit, in place of any earlier one. */
export const ActivityCenterBinding: Binding = {
  dependencies() {
    locator.put(ActivityCenterLogic, new ActivityCenterLogic());
  },
};
