import { readInt, readText, type JsonObject } from '../../../core/json';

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

  constructor(fields: Partial<NotiModel> = {}) {
    Object.assign(this, fields);
  }

  /** Reads one group; a value of the wrong JSON type throws JsonFormatError. */
  static fromJson(json: JsonObject): NotiModel {
    return new NotiModel({
      lastContent: readText(json, 'lastContent'),
      lastCreateTime: readText(json, 'lastCreateTime'),
      location: readInt(json, 'location'),
      unReadNum: readInt(json, 'unReadNum'),
      locationDesc: readText(json, 'locationDesc'),
    });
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
    return {
      lastContent: this.lastContent ?? null,
      lastCreateTime: this.lastCreateTime ?? null,
      location: this.location ?? null,
      unReadNum: this.unReadNum ?? null,
      locationDesc: this.locationDesc ?? null,
    };
  }
}
