import type { JsonObject } from '../../../core/json';
import { readFields, writeFields, type Schema } from '../../../core/record-schema';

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

  static readonly schema: Schema<FansDto> = {
    createTime: 'text',
    doctorDTO: 'text',
    doctorId: 'text',
    doctorName: 'text',
    id: 'text',
    passTime: 'text',
    status: 'text',
    updateTime: 'text',
    zoneDTO: 'text',
    zoneId: 'text',
  };

  static fromJson(json: JsonObject): FansDto {
    return Object.assign(new FansDto(), readFields(json, FansDto.schema, 'absent'));
  }

  toJson(): JsonObject {
    return writeFields(this, FansDto.schema);
  }
}
