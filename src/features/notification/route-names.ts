export const NOTIFICATION_ROUTE = '/notification';
export const NOTI_DETAIL_ROUTE = '/notification/detail';
