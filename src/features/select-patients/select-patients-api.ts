// The patient picker's back-end path and request (stroke platform).
import { find } from '../../core/locator';
import { LogUtil } from '../../core/log-util';
import { HostType } from '../../host/host-type';
import { BaseResponse } from '../../net/base-response';
import { NetworkManager } from '../../net/network-manager';
import type { RouteArgs, StartContext } from '../../nav';
import { PatientsInfoData } from './models/patients-info-data';

/** The doctor's follow-up patients: a page of them, or everything a search matches. */
export const CHECK_PAGE_PATH = '/stroke/doctorfollowup/patient/checkPage';

/** Said when an answer holds a patient that cannot be read. */
export const UNREADABLE_MESSAGE = '患者数据解析失败，请稍后重试';

/** A page of the list holds this many patients. */
export const PATIENTS_PAGE_SIZE = 10;

/** The doctor team the visit acts for, from the host's start arguments; undefined when it names none. */
export function pickerTeamId(args: RouteArgs): string | undefined {
  const teamId = args.teamId;
  return typeof teamId === 'string' ? teamId : typeof teamId === 'number' ? String(teamId) : undefined;
}

/** What every request of the list sends: the page, and whose patients (the doctor's own or a team's). */
export function patientsBody(
  teamId: string | undefined,
  limit: unknown,
  page: unknown,
): Record<string, unknown> {
  return {
    limit,
    page,
    searchType: '3',
    teamId: teamId ?? null,
    type: teamId !== undefined && teamId !== '' ? '2' : '1',
  };
}

/** The pull-down's body: `limit` and `page` as texts. */
export function firstPageBody(
  teamId: string | undefined,
  limit = PATIENTS_PAGE_SIZE,
): Record<string, unknown> {
  return patientsBody(teamId, String(limit), '1');
}

/** The picker opened by the host: its first page, as the picker asks for it. */
export function fetchFirstPatients({ args }: StartContext): Promise<PatientsInfoData[]> {
  return fetchPatients(firstPageBody(pickerTeamId(args)));
}

/** The patients of one answer (`data.list`; absent data is none). Rejects with a failure fit for a toast. */
export async function fetchPatients(body: Record<string, unknown>): Promise<PatientsInfoData[]> {
  const response = await find(NetworkManager).postData(CHECK_PAGE_PATH, body, {
    hostType: HostType.strokePlatform,
  });
  try {
    return PatientsInfoData.listFromPage(response.data);
  } catch (error) {
    LogUtil.e(`patient list unreadable: ${String(error)}`);
    throw new BaseResponse({ msg: UNREADABLE_MESSAGE });
  }
}
