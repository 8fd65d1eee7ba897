// The message centre: the notification groups ("/notification") and one group's messages ("/notification/detail").
export { NOTIFICATION_ROUTE, NOTI_DETAIL_ROUTE } from './route-names';
