export const MY_WORKS_ROUTE = '/my/my_works';
export const MY_CONTRIBUTE_ROUTE = '/my/my_contribute';
export const WORK_DETAIL_ROUTE = '/my/work_detail';
/** The article editor, where a rejected article is changed. */
export const EDITOR_ROUTE = '/icreate/page';
