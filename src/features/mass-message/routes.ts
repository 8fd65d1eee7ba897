// Mass messaging's entries of the route table.
import type { RouteDefinition } from '../../nav';
import { needsText } from '../../nav/route-arguments';
import { MASS_CREATE_ROUTE, MASS_DETAIL_ROUTE, MASS_MESSAGE_ROUTE } from './route-names';

// Each binding travels in its page's chunk, so a controller's code loads with its page.
export const massMessageRoute: RouteDefinition = {
  name: MASS_MESSAGE_ROUTE,
  load: () => import('./list/mass-message-page'),
  transition: 'default',
  firstRequest: (start) => import('./mass-message-api').then((api) => api.fetchFirstMassMessages(start)),
};

export const massCreateRoute: RouteDefinition = {
  name: MASS_CREATE_ROUTE,
  load: () => import('./create/mass-create-page'),
  transition: 'default',
};

export const massDetailRoute: RouteDefinition = {
  name: MASS_DETAIL_ROUTE,
  load: () => import('./detail/mass-detail-page'),
  transition: 'default',
  startNeeds: needsText('massId'),
  firstRequest: ({ args }) =>
    import('./mass-message-api').then((api) => api.fetchMassMessage(api.massIdArgument(args))),
};
