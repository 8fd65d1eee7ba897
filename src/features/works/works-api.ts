// The works screens' back-end paths and requests.
import { find } from '../../core/locator';
import { HostType } from '../../host/host-type';
import { apiPath } from '../../net/api-path';
import type { BaseResponse } from '../../net/base-response';
import { NetworkManager } from '../../net/network-manager';
import type { PageRequest } from '../../net/paged-list';
import { WorkEntity } from './models/work-entity';

/** The doctor's works, a page at a time; + "/" + id: one work, or the change of its pin or visibility. */
export const WORKS_PATH = '/web/works';
/** Sends a work to chosen patients (stroke platform). */
export const SEND_REMIND_PATH = '/stroke/doctorfollowup/sendRemindMsg';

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
