import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { IRecordController } from './irecord-controller';

/** Creates the lesson page's controller at once, in place of any earlier one. */
export const IRecordBinding: Binding = {
  dependencies() {
    locator.put(IRecordController, new IRecordController());
  },
};
