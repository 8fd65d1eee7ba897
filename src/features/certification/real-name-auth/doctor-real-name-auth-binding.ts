import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { DoctorRealNameAuthController } from './doctor-real-name-auth-controller';

/** A fresh controller each time the page opens, in place of any earlier one. */
export const DoctorRealNameAuthBinding: Binding = {
  dependencies() {
    locator.put(DoctorRealNameAuthController, new DoctorRealNameAuthController());
  },
};
