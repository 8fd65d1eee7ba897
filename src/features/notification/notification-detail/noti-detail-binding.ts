import type { Binding } from '../../../shell/route-types';
import { locator } from '../../../shell/locator';
import { NotiDetailController } from './noti-detail-controller';

/** Creates the detail's controller at once, in place of any earlier one. */
export class NotiDetailBinding implements Binding {
  dependencies(): void {
    locator.put(NotiDetailController, new NotiDetailController());
  }
}
