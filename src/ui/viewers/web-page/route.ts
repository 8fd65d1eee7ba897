// The web page route "/common/web_page", arguments {url, title}. Light: the route table loads it at start-up.
import type { RouteDefinition } from '../../../nav';

export const WEB_PAGE_ROUTE = '/common/web_page';

export const webPageRoute: RouteDefinition = {
  name: WEB_PAGE_ROUTE,
  load: () => import('./webview-page'),
  transition: 'fade',
};
