import { locator } from '../../../shell/locator';
import type { Binding } from '../../../shell/route-types';
import { MyContributeLogic } from './my-contribute-logic';

export const MyContributeBinding: Binding = {
  dependencies() {
    locator.lazyPut(MyContributeLogic, () => new MyContributeLogic());
  },
};
