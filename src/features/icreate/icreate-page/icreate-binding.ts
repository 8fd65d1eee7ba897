import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { ICreateController } from './icreate-controller';

/** Creates the editor's controller at once, in place of any earlier one. */
export const ICreateBinding: Binding = {
  dependencies() {
    locator.put(ICreateController, new ICreateController());
  },
};
