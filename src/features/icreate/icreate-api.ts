// The article editor's back-end paths and requests (main platform).
import { asJsonObject, isJsonObject, JsonFormatError, readRecordList, textOrEmpty } from '../../core/json';
import { find } from '../../core/locator';
import { apiPath } from '../../net/api-path';
import type { BaseResponse } from '../../net/base-response';
import { NetworkManager } from '../../net/network-manager';
import { ZoneModel } from './models/zone-model';

/** Creates a work; + "/" + id: changes one. */
export const WORKS_PATH = '/web/works';
/** Writes an article's body from its title. */
export const GENERATE_PATH = '/web/works/generate';
/** How many generations the doctor used for an activity; a POST counts one more. */
export const AI_NUMBERS_PATH = '/web/aiNumbers';
/** + "/" + doctor id + "/zones": where the doctor may contribute. */
export const DOCTORS_PATH = '/web/doctors';

/** The zone query, keys in the order the server expects. */
export interface ZoneQuery extends Record<string, string> {
  doctorId: string;
  issueId: string;
  activityId: string;
  status: string;
  page: string;
  limit: string;
}

/** The generation request, keys in the order the server expects. */
export interface GenerateBody {
  length: 'default' | 'long';
  title: string;
  type: 'Step';
}

/** The generations used for an activity (none when the server says null). */
export async function fetchAiUsed(activityId: string): Promise<number> {
  const { data } = await find(NetworkManager).getData(AI_NUMBERS_PATH, { query: { activityId } });
  if (data === undefined || data === null) return 0;
  const used = Number(data);
  if (!Number.isInteger(used)) throw new JsonFormatError('data', 'an integer', data);
  return used;
}

/** Counts one generation for the activity. */
export function countAiUse(activityId: string): Promise<BaseResponse> {
  return find(NetworkManager).postData(AI_NUMBERS_PATH, { activityId });
}

/** The generated body; an answer without a text in `result` is a failure. */
export async function generateArticle(body: GenerateBody): Promise<string> {
  const { data } = await find(NetworkManager).postData(GENERATE_PATH, body);
  const result = isJsonObject(data) ? textOrEmpty(data.result) : '';
  if (result === '') throw new JsonFormatError('result', 'a text', isJsonObject(data) ? data.result : data);
  return result;
}

/** Every zone the doctor may contribute to; `data.list` must be there. */
export async function fetchZones(query: ZoneQuery): Promise<ZoneModel[]> {
  const { data } = await find(NetworkManager).getData(apiPath(DOCTORS_PATH, query.doctorId, 'zones'), {
    query,
  });
  const page = data === undefined || data === null ? {} : asJsonObject(data, 'data');
  const list = readRecordList(page, 'list', (item) => ZoneModel.fromJson(item));
  if (list === undefined) throw new JsonFormatError('list', 'a list', page.list);
  return list;
}

/** Creates a work. */
export function postWork(body: object): Promise<BaseResponse> {
  return find(NetworkManager).postData(WORKS_PATH, body);
}

/** Changes a work (throws PathSegmentError for an empty id). */
export async function putWork(id: string, body: object): Promise<BaseResponse> {
  return find(NetworkManager).putData(apiPath(WORKS_PATH, id), body);
}
