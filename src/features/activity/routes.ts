// The activity center's screens in the route table.
import { isJsonObject } from '../../core/json';
import type { RouteDefinition } from '../../nav';
import { needsText, textArgument } from '../../nav/route-arguments';
import {
  ACTIVITY_CENTER_ROUTE,
  ACTIVITY_DETAIL_ROUTE,
  ACTIVITY_RESULT_ROUTE,
  ACTIVITY_SIGNATURE_ROUTE,
} from './route-names';

export const activityCenterRoute: RouteDefinition = {
  name: ACTIVITY_CENTER_ROUTE,
  load: () => import('./activity-center/activity-center-page'),
  transition: 'default',
  firstRequest: () => import('./activity-api').then((api) => api.fetchFirstActivities()),
};

export const activityDetailRoute: RouteDefinition = {
  name: ACTIVITY_DETAIL_ROUTE,
  load: () => import('./activity-detail/activity-detail-page'),
  transition: 'default',
  startNeeds: needsText('id'),
  firstRequest: (start) => import('./activity-api').then((api) => api.fetchActivityDetailStart(start)),
};

export const activityResultRoute: RouteDefinition = {
  name: ACTIVITY_RESULT_ROUTE,
  load: () => import('./activity-result/activity-result-page'),
  transition: 'fade',
  // The activity to load, or the record itself with its id.
  startNeeds: ({ modelId, detailModel }) =>
    textArgument(modelId, 'modelId') !== undefined ||
    (isJsonObject(detailModel) && textArgument(detailModel.id, 'detailModel.id') !== undefined)
      ? undefined
      : 'modelId',
  // Only an id is loaded; a record handed over shows as it is.
  firstRequest: ({ args }) =>
    import('./activity-api').then((api) => {
      const modelId = api.resultModelIdArgument(args);
      return modelId === undefined ? undefined : api.fetchActivityDetail(modelId);
    }),
};

export const activitySignatureRoute: RouteDefinition = {
  name: ACTIVITY_SIGNATURE_ROUTE,
  load: () => import('./activity-signature/activity-signature-page'),
  transition: 'default',
};
