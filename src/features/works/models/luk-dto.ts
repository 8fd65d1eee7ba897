import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';
import { RecordList } from './record-list';

/** The recorded lesson of a work. `picUlr` is spelled as the server spells it. */
export class LukDto {
  action?: string;
  callBackJson?: string;
  createTime?: string;
  doctorId?: string;
  id?: string;
  isDeleted?: string;
  name?: string;
  picMaterialId?: string;
  picUlr?: string;
  pptId?: string;
  pptMaterialId?: string;
  pptName?: string;
  pptUrl?: string;
  recordList?: RecordList[];
  titleImg?: string;
  /** "1": the lesson is one whole recording. */
  type?: string;
  updateTime?: string;

  static readonly schema = {
    action: field.textOrEmpty,
    callBackJson: field.textOrEmpty,
    createTime: field.textOrEmpty,
    doctorId: field.textOrEmpty,
    id: field.textOrEmpty,
    isDeleted: field.textOrEmpty,
    name: field.textOrEmpty,
    picMaterialId: field.textOrEmpty,
    picUlr: field.textOrEmpty,
    pptId: field.textOrEmpty,
    pptMaterialId: field.textOrEmpty,
    pptName: field.textOrEmpty,
    pptUrl: field.textOrEmpty,
    recordList: field.records(RecordList),
    titleImg: field.textOrEmpty,
    type: field.textOrEmpty,
    updateTime: field.textOrEmpty,
  } satisfies Schema<LukDto>;

  static fromJson(json: JsonObject): LukDto {
    return readFields(json, LukDto.schema, new LukDto());
  }

  toJson(): JsonObject {
    return writeFields(this, LukDto.schema);
  }
}
