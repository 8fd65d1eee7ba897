import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { NotiDetailController } from './noti-detail-controller';

/** Creates the detail's controller at once, in place of any earlier one. */
export const NotiDetailBinding: Binding = {
  dependencies() {
    locator.put(NotiDetailController, new NotiDetailController());
  },
};
