import type { JsonObject } from '../../../core/json';
import {
  field,
  readFields,
  readPage,
  writeFields,
  type JsonOf,
  type Schema,
} from '../../../core/record-schema';

/** Message types that point to a page of the host app. */
export const ROUTABLE_TYPES: readonly string[] = ['2', '14', '15', '16', '17', '18'];

/** The map handed to the host with "notificationCenterRoute". */
export type NotiDetailJson = JsonOf<typeof NotiDetailModel.schema>;

/** One message of a notification group. */
export class NotiDetailModel {
  content?: string;
  createTime = 'null';
  doctorId = 'null';
  id = 'null';
  isDeleted = 'null';
  /** "0" unread, "1" read. */
  isRead = 'null';
  location = 'null';
  markId = 'null';
  readTime = 'null';
  title?: string;
  type = 'null';
  updateTime = 'null';
  workType = 'null';

  // content and title are texts or absent; every other key keeps the text form of its value ("null" when missing).
  static readonly schema = {
    content: field.text,
    createTime: field.textForm,
    doctorId: field.textForm,
    id: field.textForm,
    isDeleted: field.textForm,
    isRead: field.textForm,
    location: field.textForm,
    markId: field.textForm,
    readTime: field.textForm,
    title: field.text,
    type: field.textForm,
    updateTime: field.textForm,
    workType: field.textForm,
  } satisfies Schema<NotiDetailModel>;

  constructor(fields: Partial<NotiDetailModel> = {}) {
    Object.assign(this, fields);
  }

  /** Reads one message; `content` or `title` of a wrong JSON type throws JsonFormatError. */
  static fromJson(json: JsonObject): NotiDetailModel {
    return readFields(json, NotiDetailModel.schema, new NotiDetailModel());
  }

  /** The messages of a page answer's `data` ({ list: [...] }); an absent `data` is an empty page. */
  static listFromPage(data: unknown): NotiDetailModel[] {
    return readPage(data, NotiDetailModel);
  }

  get isUnread(): boolean {
    return this.isRead === '0';
  }

  /** True when the message points to a page the host opens. */
  get canRoute(): boolean {
    return ROUTABLE_TYPES.includes(this.type);
  }

  toJson(): NotiDetailJson {
    return writeFields(this, NotiDetailModel.schema);
  }
}
