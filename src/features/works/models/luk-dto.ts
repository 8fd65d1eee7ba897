import type { JsonObject } from '../../../core/json';
import { readFields, records, writeFields, type Schema } from '../../../core/record-schema';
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

  static readonly schema: Schema<LukDto> = {
    action: 'text',
    callBackJson: 'text',
    createTime: 'text',
    doctorId: 'text',
    id: 'text',
    isDeleted: 'text',
    name: 'text',
    picMaterialId: 'text',
    picUlr: 'text',
    pptId: 'text',
    pptMaterialId: 'text',
    pptName: 'text',
    pptUrl: 'text',
    recordList: records(RecordList),
    titleImg: 'text',
    type: 'text',
    updateTime: 'text',
  };

  static fromJson(json: JsonObject): LukDto {
    return Object.assign(new LukDto(), readFields(json, LukDto.schema, 'empty'));
  }

  toJson(): JsonObject {
    return writeFields(this, LukDto.schema);
  }
}
