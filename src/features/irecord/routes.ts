// The lesson page and the material library in the route table.
import type { RouteDefinition } from '../../nav';
import { IRECORD_ROUTE, MATERIAL_ROUTE } from './route-names';

export const irecordRoute: RouteDefinition = {
  name: IRECORD_ROUTE,
  load: () => import('./irecord-page/irecord-page'),
  transition: 'fade',
  firstRequest: ({ doctorId }) => import('./irecord-api').then((api) => api.fetchIssues(doctorId, '1')),
};

export const materialRoute: RouteDefinition = {
  name: MATERIAL_ROUTE,
  load: () => import('./material/material-page'),
  transition: 'fade',
  // Reads the type through the same materialTypeArgument as the controller's start, so the early
  // list matches the type the page shows. The controller claims it under this route's name, and a
  // retry fetches afresh.
  firstRequest: ({ args, doctorId }) =>
    import('./irecord-api').then((api) => api.fetchMaterials(doctorId, api.materialTypeArgument(args))),
};
