// The web page route "/common/web_page", arguments {url, title}.
export { WEB_PAGE_ROUTE, webPageRoute } from './route';

export { WebController } from './web-controller';
export { WebBinding } from './web-binding';
export { FrameHistory } from './frame-history';
