// The lesson page, the material library and the feature index in the route table.
import type { RouteDefinition } from '../../nav';
import { EXAMPLE_ROUTE, IRECORD_ROUTE, MATERIAL_ROUTE } from './route-names';

export const exampleRoute: RouteDefinition = {
  name: EXAMPLE_ROUTE,
  load: () => import('./example/example-page'),
  transition: 'default',
};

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
  firstRequest: ({ args, doctorId }) =>
    import('./irecord-api').then((api) => api.fetchMaterials(doctorId, api.materialTypeArgument(args))),
};
