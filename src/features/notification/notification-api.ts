// The message centre's back-end paths and requests (main platform).
import { asJsonObject, JsonFormatError } from '../../core/json';
import { find } from '../../core/locator';
import { apiPath } from '../../net/api-path';
import type { BaseResponse } from '../../net/base-response';
import { NetworkManager } from '../../net/network-manager';
import type { RouteArgs, StartContext } from '../../nav';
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

export const MESSAGES_PAGE_SIZE = 10;

/** The group a message list shows, from its arguments: `location`, a number or its text. */
export function locationArgument(args: RouteArgs): number | undefined {
  const value = args.location;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // The host's start-page arguments may carry the number as text.
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

export function messagesQuery(
  doctorId: string,
  location: number | undefined,
  page: number,
  limit: number,
): Record<string, string> {
  return {
    limit: String(limit),
    page: String(page),
    order: 'desc',
    orderField: 'create_time',
    doctorId,
    location: String(location ?? 'null'),
  };
}

/** A group's messages opened by the host: the first page, as the list asks for it. */
export function fetchFirstMessages({ args, doctorId }: StartContext): Promise<NotiDetailModel[]> {
  return fetchMessages(messagesQuery(doctorId, locationArgument(args), 1, MESSAGES_PAGE_SIZE));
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
