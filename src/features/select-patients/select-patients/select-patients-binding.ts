import { locator } from '../../../shell/locator';
import type { Binding } from '../../../shell/route-types';
import { SelectPatientsLogic } from './select-patients-logic';

/** A fresh controller for every visit: the factory replaces any earlier registration. */
export const SelectPatientsBinding: Binding = {
  dependencies() {
    locator.lazyPut(SelectPatientsLogic, () => new SelectPatientsLogic());
  },
};
