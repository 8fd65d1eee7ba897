export const REAL_NAME_AUTH_ROUTE = '/doctor_realName_auth/page';
export const ACTIVITY_AUTH_ROUTE = '/activity/activity_auth';
