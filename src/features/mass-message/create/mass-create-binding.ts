import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { MassCreateController } from './mass-create-controller';

/** Creates the composer's controller at once, in place of any earlier one. */
export const MassCreateBinding: Binding = {
  dependencies() {
    locator.put(MassCreateController, new MassCreateController());
  },
};
