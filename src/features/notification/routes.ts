// The message centre's entries of the route table. Each binding travels in its page's chunk.
import type { RouteDefinition } from '../../nav';
import { NOTIFICATION_ROUTE, NOTI_DETAIL_ROUTE } from './route-names';

export const notificationRoute: RouteDefinition = {
  name: NOTIFICATION_ROUTE,
  load: () => import('./notification-list/notification-page'),
  transition: 'default',
  firstRequest: ({ doctorId }) => import('./notification-api').then((api) => api.fetchGroups(doctorId)),
};

export const notiDetailRoute: RouteDefinition = {
  name: NOTI_DETAIL_ROUTE,
  load: () => import('./notification-detail/noti-detail-page'),
  transition: 'default',
  firstRequest: (start) => import('./notification-api').then((api) => api.fetchFirstMessages(start)),
};
