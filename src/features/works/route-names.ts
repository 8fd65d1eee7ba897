export const MY_WORKS_ROUTE = '/my/my_works';
export const MY_CONTRIBUTE_ROUTE = '/my/my_contribute';
export const WORK_DETAIL_ROUTE = '/my/work_detail';
