// The message centre: the notification groups ("/notification") and one group's messages ("/notification/detail").
// Each binding travels in its page's chunk, so the controllers' code loads with their page.
import type { RouteDefinition } from '../../nav';
import { NOTIFICATION_ROUTE, NOTI_DETAIL_ROUTE } from './route-names';

export const notificationRoute: RouteDefinition = {
  name: NOTIFICATION_ROUTE,
  load: () => import('./notification-list/notification-page'),
  transition: 'default',
};

export const notiDetailRoute: RouteDefinition = {
  name: NOTI_DETAIL_ROUTE,
  load: () => import('./notification-detail/noti-detail-page'),
  transition: 'default',
};

export { NOTIFICATION_ROUTE, NOTI_DETAIL_ROUTE } from './route-names';
