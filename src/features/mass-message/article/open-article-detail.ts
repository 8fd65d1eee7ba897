// Opens a work's page on the mobile web site, from the picker's rows and from the attachment cards.
import { createElement } from 'react';
import { appNavigator, type RouteTransition } from '../../../nav';
import { WebBinding } from '../../../ui/viewers/web-page';
import type { WorkEntity } from '../../works';

/** The detail page's title, also its frame's. */
export const ARTICLE_DETAIL_TITLE = '患教详情';
/** Name of the detail page's stack entry. */
export const ARTICLE_DETAIL_ROUTE = '/mass_message/article_detail';

/**
 * Pushes a work's page. With `selectable`, "选择此篇文章" closes it with the work; otherwise, and on back, it
 * resolves undefined.
 */
export async function openArticleDetail(
  work: WorkEntity,
  options: { selectable: boolean; transition?: RouteTransition },
): Promise<WorkEntity | undefined> {
  const { ArticleDetailPage, articlePageUrl } = await import('./article-detail-page');
  return appNavigator.to<WorkEntity>(
    () => createElement(ArticleDetailPage, { work, selectable: options.selectable }),
    {
      name: ARTICLE_DETAIL_ROUTE,
      // The page embeds the web page viewer, which reads its address and title from these.
      args: { url: articlePageUrl(work), title: ARTICLE_DETAIL_TITLE },
      binding: () => new WebBinding().dependencies(),
      transition: options.transition ?? 'fade',
    },
  );
}
