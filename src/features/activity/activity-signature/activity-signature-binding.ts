import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { ActivityCenterSignatureController } from './activity-signature-controller';

export const ActivityCenterSignatureBinding: Binding = {
  dependencies() {
    locator.lazyPut(ActivityCenterSignatureController, () => new ActivityCenterSignatureController());
  },
};
