import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { ActivityAuthLogic } from './activity-auth-logic';

/** A fresh form each time the route is entered, replacing one left from an earlier visit. */
export const ActivityAuthBinding: Binding = {
  dependencies() {
    locator.put(ActivityAuthLogic, new ActivityAuthLogic());
  },
};
