import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { MyContributeLogic } from './my-contribute-logic';

export const MyContributeBinding: Binding = {
  dependencies() {
    locator.lazyPut(MyContributeLogic, () => new MyContributeLogic());
  },
};
