export const CREATE_SUCCESS_ROUTE = '/icreate/success';
