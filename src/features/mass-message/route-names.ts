export const MASS_MESSAGE_ROUTE = '/mass_message';
export const MASS_CREATE_ROUTE = '/mass_create';
export const MASS_DETAIL_ROUTE = '/mass_detail';
