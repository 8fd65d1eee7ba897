import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { MassMessageController } from './mass-message-controller';

/** A fresh controller for each visit, in place of any earlier one. */
export const MassMessageBinding: Binding = {
  dependencies() {
    locator.put(MassMessageController, new MassMessageController());
  },
};
