import { locator } from '../../core/locator';
import type { Binding } from '../../nav';
import { ExampleController } from './example-controller';

export const ExampleBinding: Binding = {
  dependencies() {
    locator.put(ExampleController, new ExampleController());
  },
};
