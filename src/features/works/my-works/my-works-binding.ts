import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { MyWorksLogic } from './my-works-logic';

export const MyWorksBinding: Binding = {
  dependencies() {
    locator.lazyPut(MyWorksLogic, () => new MyWorksLogic());
  },
};
