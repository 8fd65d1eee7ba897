import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A follower of a zone; `doctorDTO` and `zoneDTO` are kept as the text form of what the server sends. */
export class FansDto {
  createTime?: string;
  doctorDTO?: string;
  doctorId?: string;
  doctorName?: string;
  id?: string;
  passTime?: string;
  status?: string;
  updateTime?: string;
  zoneDTO?: string;
  zoneId?: string;

  static readonly schema = {
    createTime: field.looseText,
    doctorDTO: field.looseText,
    doctorId: field.looseText,
    doctorName: field.looseText,
    id: field.looseText,
    passTime: field.looseText,
    status: field.looseText,
    updateTime: field.looseText,
    zoneDTO: field.looseText,
    zoneId: field.looseText,
  } satisfies Schema<FansDto>;

  static fromJson(json: JsonObject): FansDto {
    return readFields(json, FansDto.schema, new FansDto());
  }

  toJson(): JsonObject {
    return writeFields(this, FansDto.schema);
  }
}
