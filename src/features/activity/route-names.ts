export const ACTIVITY_CENTER_ROUTE = '/activity/activity_center';
export const ACTIVITY_DETAIL_ROUTE = '/activity/activity_center_detail';
export const ACTIVITY_RESULT_ROUTE = '/activity/activity_center_result';
export const ACTIVITY_SIGNATURE_ROUTE = '/activity/activity_center_signature';
