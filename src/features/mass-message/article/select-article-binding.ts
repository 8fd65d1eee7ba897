import { locator } from '../../../core/locator';
import type { Binding } from '../../../nav';
import { SelectArticleController } from './select-article-controller';

/** A fresh controller for every opening, replacing any earlier one. */
export const SelectArticleBinding: Binding = {
  dependencies() {
    locator.put(SelectArticleController, new SelectArticleController());
  },
};
