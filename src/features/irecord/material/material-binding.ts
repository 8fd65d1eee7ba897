import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { MaterialController } from './material-controller';

/** Creates the library's controller at once, in place of any earlier one. */
export const MaterialBinding: Binding = {
  dependencies() {
    locator.put(MaterialController, new MaterialController());
  },
};
