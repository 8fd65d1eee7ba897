import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** A hospital record class; the personal record's hospital and the search's rows are two such classes. */
export function hospitalRecord() {
  class HospitalRecord {
    id?: string;
    name?: string;
    alias?: string;
    level?: string;
    address?: string;
    telephone?: string;
    provinceId?: string;
    province?: string;
    cityId?: string;
    city?: string;
    districtId?: string;
    district?: string;
    status?: number;
    nature?: string;
    type?: string;
    insuranceType?: string;
    createTime?: string;
    updateTime?: string;

    static readonly schema = {
      id: field.text,
      name: field.text,
      alias: field.text,
      level: field.text,
      address: field.text,
      telephone: field.text,
      provinceId: field.text,
      province: field.text,
      cityId: field.text,
      city: field.text,
      districtId: field.text,
      district: field.text,
      status: field.int,
      nature: field.text,
      type: field.text,
      insuranceType: field.text,
      createTime: field.text,
      updateTime: field.text,
    } satisfies Schema<HospitalRecord>;

    static fromJson(json: JsonObject): HospitalRecord {
      return readFields(json, HospitalRecord.schema, new HospitalRecord());
    }

    toJson(): JsonObject {
      return writeFields(this, HospitalRecord.schema);
    }
  }
  return HospitalRecord;
}

/** The hospital nested in the doctor's personal record. */
export const Hospital = hospitalRecord();
export type Hospital = InstanceType<typeof Hospital>;
