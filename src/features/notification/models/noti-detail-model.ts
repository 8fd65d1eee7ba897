import { asJsonObject, readRecordList, readText, readTextForm, type JsonObject } from '../../../core/json';

/** Message types that point to a page of the host app. */
export const ROUTABLE_TYPES: readonly string[] = ['2', '14', '15', '16', '17', '18'];

/** The fields that hold the text form of their JSON value ("null" when missing). */
const TEXT_FORM_KEYS = [
  'createTime',
  'doctorId',
  'id',
  'isDeleted',
  'isRead',
  'location',
  'markId',
  'readTime',
  'type',
  'updateTime',
  'workType',
] as const;

type TextFormKey = (typeof TEXT_FORM_KEYS)[number];

/** The map handed to the host with "notificationCenterRoute". */
export type NotiDetailJson = Record<TextFormKey, string> & { content: string | null; title: string | null };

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

  constructor(fields: Partial<NotiDetailModel> = {}) {
    Object.assign(this, fields);
  }

  /** Reads one message; `content` or `title` of a wrong JSON type throws JsonFormatError. */
  static fromJson(json: JsonObject): NotiDetailModel {
    const model = new NotiDetailModel({ content: readText(json, 'content'), title: readText(json, 'title') });
    for (const key of TEXT_FORM_KEYS) model[key] = readTextForm(json, key);
    return model;
  }

  /** The messages of a page answer's `data` ({ list: [...] }); an absent `data` is an empty page. */
  static listFromPage(data: unknown): NotiDetailModel[] {
    if (data === undefined || data === null) return [];
    return readRecordList(asJsonObject(data, 'data'), 'list', NotiDetailModel.fromJson) ?? [];
  }

  get isUnread(): boolean {
    return this.isRead === '0';
  }

  /** True when the message points to a page the host opens. */
  get canRoute(): boolean {
    return ROUTABLE_TYPES.includes(this.type);
  }

  toJson(): NotiDetailJson {
    return {
      content: this.content ?? null,
      createTime: this.createTime,
      doctorId: this.doctorId,
      id: this.id,
      isDeleted: this.isDeleted,
      isRead: this.isRead,
      location: this.location,
      markId: this.markId,
      readTime: this.readTime,
      title: this.title ?? null,
      type: this.type,
      updateTime: this.updateTime,
      workType: this.workType,
    };
  }
}
