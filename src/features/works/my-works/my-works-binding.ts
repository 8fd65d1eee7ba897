import { locator } from '../../../shell/locator';
import type { Binding } from '../../../shell/route-types';
import { MyWorksLogic } from './my-works-logic';

export const MyWorksBinding: Binding = {
  dependencies() {
    locator.lazyPut(MyWorksLogic, () => new MyWorksLogic());
  },
};
