// The certification records and names other features use. No page code here: the activity screens import it.
export { PersonData, AUTH_STATUS_CERTIFIED, IDCARD_STATUS_VERIFIED } from './models/person-data';
export { fetchPersonData } from './certification-api';
export { ACTIVITY_AUTH_ROUTE, REAL_NAME_AUTH_ROUTE } from './route-names';
