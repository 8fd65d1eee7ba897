// The mass-message screens' back-end paths and requests.
import { find } from '../../core/locator';
import { asJsonObject, textOrEmpty } from '../../core/json';
import { readPage } from '../../core/record-schema';
import { HostType } from '../../host/host-type';
import { apiPath } from '../../net/api-path';
import { NetworkManager } from '../../net/network-manager';
import type { RouteArgs, StartContext } from '../../nav';
import { WorkEntity } from '../works';
import { MassMessageModel, SendKind } from './models/mass-message-model';

/** The sent messages, a page at a time (stroke platform). */
export const MASS_MESSAGE_PAGE_PATH = '/stroke/scmassmessaging/page';
/** POST: sends a message; + "/" + id: one sent message (stroke platform). */
export const MASS_MESSAGE_PATH = '/stroke/scmassmessaging';

const stroke = { hostType: HostType.strokePlatform };

export const MASS_PAGE_SIZE = 10;

/** Whose messages the list shows: the doctor's own, or (`isTeam` "1") a doctor team's. */
export interface MassListOwner {
  doctorId: string;
  /** The doctor team the host opened the list for ("" when it named none). */
  teamId: string;
  isTeam: string;
}

/** Whose messages the list shows, from the host's start arguments. */
export function massListOwner(args: RouteArgs, doctorId: string): MassListOwner {
  return { doctorId, teamId: textOrEmpty(args.teamId), isTeam: textOrEmpty(args.isTeam) };
}

export function massMessagesQuery(owner: MassListOwner, page: number, limit: number): Record<string, string> {
  const team = owner.isTeam === '1';
  return {
    limit: String(limit),
    page: String(page),
    order: 'desc',
    orderField: 'send_date',
    sendType: team ? SendKind.team : SendKind.own,
    targetId: team ? owner.teamId : owner.doctorId,
  };
}

/** The list opened by the host: its first page, as the list asks for it. */
export function fetchFirstMassMessages({ args, doctorId }: StartContext): Promise<MassMessageModel[]> {
  return fetchMassMessages(massMessagesQuery(massListOwner(args, doctorId), 1, MASS_PAGE_SIZE));
}

/** The message a detail page shows: its `massId` ("" when absent). */
export function massIdArgument(args: RouteArgs): string {
  return textOrEmpty(args.massId);
}

/** One page of sent messages (`data.list`; a null `data` is an empty page). */
export async function fetchMassMessages(query: Record<string, string>): Promise<MassMessageModel[]> {
  const { data } = await find(NetworkManager).getData(MASS_MESSAGE_PAGE_PATH, { ...stroke, query });
  return readPage(data, MassMessageModel);
}

/** One sent message with its recipients; a `data` that is not an object is a format error. */
export async function fetchMassMessage(massId: string): Promise<MassMessageModel> {
  const { data } = await find(NetworkManager).getData(apiPath(MASS_MESSAGE_PATH, massId), stroke);
  return MassMessageModel.fromJson(asJsonObject(data, 'data'));
}

/** Sends a mass message. */
export async function sendMassMessage(body: Record<string, unknown>): Promise<void> {
  await find(NetworkManager).postData(MASS_MESSAGE_PATH, body, stroke);
}

/** The doctor's works (main platform); the article picker lists the published ones. */
export const PUBLISHED_WORKS_PATH = '/web/works';

/** One page of the doctor's works as the query selects them (`data.list`; a null `data` is an empty page). */
export async function fetchPublishedWorks(query: Record<string, string>): Promise<WorkEntity[]> {
  const { data } = await find(NetworkManager).getData(PUBLISHED_WORKS_PATH, { query });
  return WorkEntity.listFromPage(data);
}
