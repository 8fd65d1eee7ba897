// The message centre's back-end paths and requests (main platform).
import { asJsonObject, JsonFormatError } from '../../core/json';
import { find } from '../../core/locator';
import { apiPath } from '../../net/api-path';
import type { BaseResponse } from '../../net/base-response';
import { NetworkManager } from '../../net/network-manager';
import { NotiDetailModel } from './models/noti-detail-model';
import { NotiModel } from './models/noti-model';

/** + "/" + doctor id: the doctor's groups. */
export const GROUP_PATH = '/web/messageCenters/group';
/** The paged messages of a group; + "/" + id marks one read. */
export const MESSAGES_PATH = '/web/messageCenters';

/** The doctor's groups; absent data is an empty list. Rejects with the failure or a JsonFormatError. */
export async function fetchGroups(doctorId: string): Promise<NotiModel[]> {
  const { data } = await find(NetworkManager).getData(apiPath(GROUP_PATH, doctorId));
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonFormatError('data', 'a list', data);
  return data.map((item) => NotiModel.fromJson(asJsonObject(item, 'data[]')));
}

/** One page of a group's messages. */
export async function fetchMessages(query: Record<string, string>): Promise<NotiDetailModel[]> {
  const { data } = await find(NetworkManager).getData(MESSAGES_PATH, { query });
  return NotiDetailModel.listFromPage(data);
}

/** Marks one message read. */
export async function markMessageRead(id: string): Promise<BaseResponse> {
  return find(NetworkManager).putData(apiPath(MESSAGES_PATH, id), {});
}
