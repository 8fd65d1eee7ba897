import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';
import { HospitalLevel } from './hospital-level';
import { OperationObject } from './operation-object';
import { TitleModel } from './title-model';

/** The dictionary answer: hospital levels, professional titles and operation objects. */
export class DictionaryModel {
  hospitalLevelList?: HospitalLevel[];
  titleList?: TitleModel[];
  operationObjectList?: OperationObject[];

  static readonly schema = {
    hospitalLevelList: field.records(HospitalLevel),
    titleList: field.records(TitleModel),
    operationObjectList: field.records(OperationObject),
  } satisfies Schema<DictionaryModel>;

  static fromJson(json: JsonObject): DictionaryModel {
    return readFields(json, DictionaryModel.schema, new DictionaryModel());
  }

  toJson(): JsonObject {
    return writeFields(this, DictionaryModel.schema);
  }
}
