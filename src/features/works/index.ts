// The works screens' record and names, as other features may use them.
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

export { MY_CONTRIBUTE_ROUTE, MY_WORKS_ROUTE, WORK_DETAIL_ROUTE };
