import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A zone a topic article can be contributed to. */
export class ZoneDto {
  /** What the work's `zoneIdList` carries. */
  id?: string;
  name?: string;

  static readonly schema = {
    id: field.text,
    name: field.text,
  } satisfies Schema<ZoneDto>;

  constructor(fields: { id?: string; name?: string } = {}) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: JsonObject): ZoneDto {
    return readFields(json, ZoneDto.schema, new ZoneDto());
  }

  toJson(): JsonObject {
    return writeFields(this, ZoneDto.schema);
  }
}

/** One row of the zone list. */
export class ZoneModel {
  /** Sent by the server; the zone's id that counts is `zoneDTO.id`. */
  zoneId?: string;
  zoneDTO?: ZoneDto;

  static readonly schema = {
    zoneId: field.text,
    zoneDTO: field.record(ZoneDto),
  } satisfies Schema<ZoneModel>;

  constructor(fields: { zoneId?: string; zoneDTO?: ZoneDto } = {}) {
    this.zoneId = fields.zoneId;
    this.zoneDTO = fields.zoneDTO;
  }

  static fromJson(json: JsonObject): ZoneModel {
    return readFields(json, ZoneModel.schema, new ZoneModel());
  }

  toJson(): JsonObject {
    return writeFields(this, ZoneModel.schema);
  }
}
