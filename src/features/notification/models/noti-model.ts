import type { JsonObject } from '../../../core/json';
import { field, readFields, writeFields, type Schema } from '../../../core/record-schema';

/** The group number shown with the activity icon. */
export const ACTIVITY_LOCATION = 2;

/** One notification group: its name, latest message and unread count. */
export class NotiModel {
  lastContent?: string;
  /** Date and time separated by a blank. */
  lastCreateTime?: string;
  location?: number;
  unReadNum?: number;
  locationDesc?: string;

  static readonly schema = {
    lastContent: field.text,
    lastCreateTime: field.text,
    location: field.int,
    unReadNum: field.int,
    locationDesc: field.text,
  } satisfies Schema<NotiModel>;

  constructor(fields: Partial<NotiModel> = {}) {
    Object.assign(this, fields);
  }

  /** Reads one group; a value of the wrong JSON type throws JsonFormatError. */
  static fromJson(json: JsonObject): NotiModel {
    return readFields(json, NotiModel.schema, new NotiModel());
  }

  /** The date part of the latest message's time (the text before its first blank); "" without a time. */
  get lastCreateDate(): string {
    const time = this.lastCreateTime ?? '';
    const blank = time.indexOf(' ');
    return blank < 0 ? time : time.slice(0, blank);
  }

  get isActivity(): boolean {
    return this.location === ACTIVITY_LOCATION;
  }

  get hasUnread(): boolean {
    return (this.unReadNum ?? 0) >= 1;
  }

  toJson(): Record<string, string | number | null> {
    return writeFields(this, NotiModel.schema);
  }
}
