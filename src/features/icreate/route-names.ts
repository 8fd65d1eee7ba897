export const ICREATE_ROUTE = '/icreate/page';
export const CREATE_SUCCESS_ROUTE = '/icreate/success';
