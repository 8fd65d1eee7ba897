// How the composer and the sent message's card open the article picker and a work's page.
import { createElement } from 'react';
import { locator } from '../../../core/locator';
import { appNavigator } from '../../../nav';
import type { WorkEntity } from '../../works';

export { ARTICLE_DETAIL_ROUTE, ARTICLE_DETAIL_TITLE, openArticleDetail } from './open-article-detail';

/**
 * Opens the picker as a dialog with a fresh controller. Resolves with the work chosen on its detail page, or
 * undefined when the picker was closed without one.
 */
export async function openSelectArticle(): Promise<WorkEntity | undefined> {
  // The picker stays in its own chunk until a doctor first attaches an article.
  const { SelectArticlePage, SelectArticleBinding } = await import('./select-article-page');
  // A dialog has no binding of its own: the controller goes when the picker closes.
  const made = locator.track(() => SelectArticleBinding.dependencies());
  try {
    return await appNavigator.showDialog<WorkEntity>((close) => createElement(SelectArticlePage, { close }));
  } finally {
    locator.release(made);
  }
}
