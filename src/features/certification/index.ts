// What the rest of the module reaches of certification: the doctor's personal record and the pages' names. No
// page code here.
export { fetchPersonData } from './certification-api';
export { ACTIVITY_AUTH_ROUTE, REAL_NAME_AUTH_ROUTE } from './route-names';
