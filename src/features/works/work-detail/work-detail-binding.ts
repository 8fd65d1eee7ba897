import { locator } from '../../../shell/locator';
import type { Binding } from '../../../shell/route-types';
import { WorkDetailLogic } from './work-detail-logic';

export const WorkDetailBinding: Binding = {
  dependencies() {
    locator.lazyPut(WorkDetailLogic, () => new WorkDetailLogic());
  },
};
