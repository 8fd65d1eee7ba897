// The web page route "/common/web_page", arguments {url, title}.
import type { RouteDefinition } from '../../../nav';
import { WebBinding } from './web-binding';

export const WEB_PAGE_ROUTE = '/common/web_page';

export const webPageRoute: RouteDefinition = {
  name: WEB_PAGE_ROUTE,
  load: () => import('./webview-page'),
  binding: new WebBinding(),
  transition: 'fade',
};

export { WebController } from './web-controller';
export { WebBinding } from './web-binding';
export { FrameHistory } from './frame-history';
