// Mass messaging: the sent list, the composer and a message's detail (their route names).
import { MASS_CREATE_ROUTE, MASS_DETAIL_ROUTE, MASS_MESSAGE_ROUTE } from './route-names';

export { MASS_CREATE_ROUTE, MASS_DETAIL_ROUTE, MASS_MESSAGE_ROUTE };
