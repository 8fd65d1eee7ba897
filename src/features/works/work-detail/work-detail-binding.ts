import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { WorkDetailLogic } from './work-detail-logic';

export const WorkDetailBinding: Binding = {
  dependencies() {
    locator.lazyPut(WorkDetailLogic, () => new WorkDetailLogic());
  },
};
