// The works screens' entries of the route table.
import type { RouteDefinition } from '../../nav';
import { needsText } from '../../nav/route-arguments';
import { MY_CONTRIBUTE_ROUTE, MY_WORKS_ROUTE, WORK_DETAIL_ROUTE } from './route-names';

export const myWorksRoute: RouteDefinition = {
  name: MY_WORKS_ROUTE,
  load: () => import('./my-works/my-works-page'),
  transition: 'default',
  firstRequest: (start) => import('./works-api').then((api) => api.fetchFirstWorksPage(start, '1')),
};

export const myContributeRoute: RouteDefinition = {
  name: MY_CONTRIBUTE_ROUTE,
  load: () => import('./my-contribute/my-contribute-page'),
  transition: 'default',
  firstRequest: (start) => import('./works-api').then((api) => api.fetchFirstWorksPage(start, '2')),
};

export const workDetailRoute: RouteDefinition = {
  name: WORK_DETAIL_ROUTE,
  load: () => import('./work-detail/work-detail-page'),
  transition: 'default',
  startNeeds: needsText('id'),
  firstRequest: ({ args }) => import('./works-api').then((api) => api.fetchWork(api.startWorkId(args))),
};
