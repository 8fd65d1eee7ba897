import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { NotificationController } from './notification-controller';

/** Creates the list's controller at once, in place of any earlier one. */
export const NotificationBinding: Binding = {
  dependencies() {
    locator.put(NotificationController, new NotificationController());
  },
};
