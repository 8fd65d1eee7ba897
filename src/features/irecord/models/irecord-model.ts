import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';
import { MaterialDto } from './material-dto';

/** The issue name that marks a topic whose title the doctor writes. */
export const CUSTOM_TOPIC_NAME = '自定义课题';
/** What stands for a lesson or article without an assigned topic. */
export const FREE_CREATION_TEXT = '自由创作课题';

/** The topic itself. `createTime`, `type` and `updateTime` are read past, not kept. */
export class IssueDto {
  id?: string;
  name?: string;

  static readonly schema = {
    id: field.text,
    name: field.text,
  } satisfies Schema<IssueDto>;

  static fromJson(json: JsonObject): IssueDto {
    return readFields(json, IssueDto.schema, new IssueDto());
  }

  toJson(): JsonObject {
    return writeFields(this, IssueDto.schema);
  }
}

/** The activity a topic belongs to (not the works' activity record). `kvUrl` is read past, not kept. */
export class ActivityDto {
  id?: string;
  name?: string;
  /** How many AI generations the activity allows. */
  aiNum?: number;

  static readonly schema = {
    id: field.text,
    name: field.text,
    aiNum: field.int,
  } satisfies Schema<ActivityDto>;

  static fromJson(json: JsonObject): ActivityDto {
    return readFields(json, ActivityDto.schema, new ActivityDto());
  }

  toJson(): JsonObject {
    return writeFields(this, ActivityDto.schema);
  }
}

/** One topic assigned to the doctor, with its default background and slide deck. */
export class IRecordModel {
  activityDTO?: ActivityDto;
  issueDTO?: IssueDto;
  /** Sent back when a work is saved for this topic. */
  issueMark?: string;
  picMaterialDTO?: MaterialDto;
  pptMaterialDTO?: MaterialDto;

  static readonly schema = {
    activityDTO: field.record(ActivityDto),
    issueDTO: field.record(IssueDto),
    issueMark: field.text,
    picMaterialDTO: field.record(MaterialDto),
    pptMaterialDTO: field.record(MaterialDto),
  } satisfies Schema<IRecordModel>;

  static fromJson(json: JsonObject): IRecordModel {
    return readFields(json, IRecordModel.schema, new IRecordModel());
  }

  toJson(): JsonObject {
    return writeFields(this, IRecordModel.schema);
  }
}

/** The topic's line: issue name, deck name and activity name, those present, joined with "-". */
export function joinName(topic: IRecordModel): string {
  return [topic.issueDTO?.name, topic.pptMaterialDTO?.name, topic.activityDTO?.name]
    .filter((name): name is string => name !== undefined)
    .join('-');
}

/** The title a topic suggests: its issue name, or "" for none or a custom topic. */
export function getName(topic: IRecordModel): string {
  const name = topic.issueDTO?.name;
  return name === undefined || name === CUSTOM_TOPIC_NAME ? '' : name;
}
