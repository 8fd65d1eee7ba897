import { locator } from '../../../shell/locator';
import type { Binding } from '../../../shell/route-types';
import { NotificationController } from './notification-controller';

/** Creates the list's controller at once, in place of any earlier one. */
export const NotificationBinding: Binding = {
  dependencies() {
    locator.put(NotificationController, new NotificationController());
  },
};
