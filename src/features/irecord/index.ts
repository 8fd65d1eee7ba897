// The lesson page's records, requests and views, as other features may use them.
import { IRECORD_ROUTE, MATERIAL_ROUTE } from './route-names';

export {
  ActivityDto,
  CUSTOM_TOPIC_NAME,
  FREE_CREATION_TEXT,
  getName,
  IRecordModel,
  IssueDto,
  joinName,
} from './models/irecord-model';
export { MaterialDto, type MaterialFields } from './models/material-dto';
export {
  findTopic,
  readTopicChoice,
  topicChoiceJson,
  topicChoiceOf,
  type TopicChoice,
} from './models/topic-choice';
export { fetchIssues, type IssueType, type MaterialType } from './irecord-api';
export { DropDownList, type DropDownListProps } from './views/drop-down-list';

export { IRECORD_ROUTE, MATERIAL_ROUTE };
