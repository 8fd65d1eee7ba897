import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { MassDetailController } from './mass-detail-controller';

/** A fresh controller for each visit, in place of any earlier one. */
export const MassDetailBinding: Binding = {
  dependencies() {
    locator.put(MassDetailController, new MassDetailController());
  },
};
