// The message centre: the notification groups ("/notification") and one group's messages ("/notification/detail").
import type { RouteDefinition } from '../../shell/route-types';
import { NotiDetailBinding } from './notification-detail/noti-detail-binding';
import { NotificationBinding } from './notification-list/notification-binding';
import { NOTIFICATION_ROUTE, NOTI_DETAIL_ROUTE } from './notification-paths';

export const notificationRoute: RouteDefinition = {
  name: NOTIFICATION_ROUTE,
  load: () => import('./notification-list/notification-page'),
  binding: new NotificationBinding(),
  transition: 'default',
};

export const notiDetailRoute: RouteDefinition = {
  name: NOTI_DETAIL_ROUTE,
  load: () => import('./notification-detail/noti-detail-page'),
  binding: new NotiDetailBinding(),
  transition: 'default',
};

export { NOTIFICATION_ROUTE, NOTI_DETAIL_ROUTE } from './notification-paths';
