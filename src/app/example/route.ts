// The feature index "/example/page": one button per feature, so it sits above every feature.
import type { RouteDefinition } from '../../nav';

export const EXAMPLE_ROUTE = '/example/page';

export const exampleRoute: RouteDefinition = {
  name: EXAMPLE_ROUTE,
  load: () => import('./example-page'),
  transition: 'default',
};
