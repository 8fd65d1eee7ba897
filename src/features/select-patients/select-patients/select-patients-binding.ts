import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { SelectPatientsLogic } from './select-patients-logic';

/** A fresh controller for every visit: the factory replaces any earlier registration. */
export const SelectPatientsBinding: Binding = {
  dependencies() {
    locator.lazyPut(SelectPatientsLogic, () => new SelectPatientsLogic());
  },
};
