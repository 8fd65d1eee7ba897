// The works screens and the work record, as other features and the route table may use them.
import type { RouteDefinition } from '../../nav';
import { MY_CONTRIBUTE_ROUTE, MY_WORKS_ROUTE, WORK_DETAIL_ROUTE } from './route-names';

export { WorkEntity, WorkStatus, WorkType } from './models/work-entity';
export { WorkTag, WorkTagKind } from './models/work-tag';
export { CreationDto } from './models/creation-dto';
export { LukDto } from './models/luk-dto';
export { RecordList } from './models/record-list';
export { DoctorDto } from './models/doctor-dto';
export { ZoneList } from './models/zone-list';
export { ActivityDto } from './models/activity-dto';
export { LabelList } from './models/label-list';
export { fetchWorksPage } from './works-api';

export { MY_CONTRIBUTE_ROUTE, MY_WORKS_ROUTE, WORK_DETAIL_ROUTE };

export const myWorksRoute: RouteDefinition = {
  name: MY_WORKS_ROUTE,
  load: () => import('./my-works/my-works-page'),
  transition: 'default',
};

export const myContributeRoute: RouteDefinition = {
  name: MY_CONTRIBUTE_ROUTE,
  load: () => import('./my-contribute/my-contribute-page'),
  transition: 'default',
};

export const workDetailRoute: RouteDefinition = {
  name: WORK_DETAIL_ROUTE,
  load: () => import('./work-detail/work-detail-page'),
  transition: 'default',
};
