// The works screens' back-end paths and requests.
import { find } from '../../core/locator';
import { HostType } from '../../host/host-type';
import { apiPath } from '../../net/api-path';
import type { BaseResponse } from '../../net/base-response';
import { NetworkManager } from '../../net/network-manager';
import type { PageRequest } from '../../net/paged-list';
import { textArgument } from '../../nav/route-arguments';
import type { RouteArgs } from '../../nav/route-entry';
import type { StartContext } from '../../nav/route-types';
import { WorkEntity } from './models/work-entity';

/** The doctor's works, a page at a time; + "/" + id: one work, or the change of its pin or visibility. */
export const WORKS_PATH = '/web/works';
/** Sends a work to chosen patients (stroke platform). */
export const SEND_REMIND_PATH = '/stroke/doctorfollowup/sendRemindMsg';

/** Statuses of the tabs, in tab order: all, passed, under review, failed. */
export const TAB_STATUSES = [0, 2, 1, 3] as const;
export const PAGE_SIZE = 10;

/** Which works a page of works is asked for. */
export interface WorksQuery {
  doctorId: string;
  /** 0 asks for every status. */
  status: number;
  /** The work type; undefined asks for every type. */
  type?: string;
  page: number;
  limit: number;
  /** "1": the doctor's own column; "2": contributions to zones. */
  publishLocation: '1' | '2';
}

export function worksPageQuery(works: WorksQuery): Record<string, string> {
  const query: Record<string, string> = { doctorId: works.doctorId };
  // Status 0 asks for every status.
  if (works.status !== 0) query.status = String(works.status);
  if (works.type !== undefined) query.type = works.type;
  query.page = String(works.page);
  query.limit = String(works.limit);
  query.orderByTopDesc = '1';
  query.statusNotEq = '0';
  query.publishLocation = works.publishLocation;
  return query;
}

/** The works screen's work type filter from its arguments; undefined lists every type. */
export function worksTypeArgument(args: RouteArgs): string | undefined {
  return textArgument(args.type, 'type');
}

/** The work a start page shows: the host's `id`. */
export function startWorkId(args: RouteArgs): string {
  return textArgument(args.id) ?? '';
}

/** A works screen opened by the host: its first tab's first page, as the screen asks for it. */
export function fetchFirstWorksPage(
  { args, doctorId }: StartContext,
  publishLocation: '1' | '2',
): Promise<WorkEntity[]> {
  const type = publishLocation === '1' ? worksTypeArgument(args) : undefined;
  return fetchWorksPage(
    worksPageQuery({ doctorId, status: TAB_STATUSES[0], type, page: 1, limit: PAGE_SIZE, publishLocation }),
  );
}

/** One page of works (`data.list`; absent data is an empty page). */
export async function fetchWorksPage(
  query: Record<string, string>,
  how: PageRequest = {},
): Promise<WorkEntity[]> {
  const { data } = await find(NetworkManager).getData(WORKS_PATH, {
    query,
    overlay: how.background !== true,
  });
  return WorkEntity.listFromPage(data);
}

/** One work, counted as a view. */
export async function fetchWork(workId: string): Promise<WorkEntity> {
  const { data } = await find(NetworkManager).getData(apiPath(WORKS_PATH, workId), {
    query: { workId, browseRecord: '1' },
  });
  return WorkEntity.fromJson((data ?? {}) as Record<string, unknown>);
}

/** Pins, unpins, hides or shows a work. */
export async function putWorkStatus(id: string, body: Record<string, unknown>): Promise<BaseResponse> {
  return find(NetworkManager).putData(apiPath(WORKS_PATH, id), body);
}

/** Sends a work to patients. */
export function sendRemindMsg(body: Record<string, unknown>): Promise<BaseResponse> {
  return find(NetworkManager).postData(SEND_REMIND_PATH, body, { hostType: HostType.strokePlatform });
}
