import type { Binding } from '../../../shell/route-types';
import { locator } from '../../../shell/locator';
import { NotificationController } from './notification-controller';

/** Creates the list's controller at once, in place of any earlier one. */
export class NotificationBinding implements Binding {
  dependencies(): void {
    locator.put(NotificationController, new NotificationController());
  }
}
