// The activity center's back-end paths and requests.
import { asJsonObject, recordListValue, textOrEmpty } from '../../core/json';
import { find } from '../../core/locator';
import { readPage } from '../../core/record-schema';
import { HostType } from '../../host/host-type';
import { MethodChannelManager } from '../../host/method-channel-manager';
import { apiPath } from '../../net/api-path';
import { NetworkManager } from '../../net/network-manager';
import type { PageRequest } from '../../net/paged-list';
import { textArgument } from '../../nav/route-arguments';
import type { RouteArgs } from '../../nav/route-entry';
import type { StartContext } from '../../nav/route-types';
import { sentBeside } from '../../nav/start-request';
import { ActivityCenterModel } from './models/activity-center-model';
import { DoctorTeamModel } from './models/doctor-team-model';

/** A page of activities (POST). */
export const ACTIVITY_PAGE_PATH = '/web/activity/page';
/** + "/" + id: one activity with the doctor's enrolment. */
export const ACTIVITY_DETAIL_PATH = '/web/activity/detail';
/** The doctor teams of the signed-in doctor (stroke platform). */
export const DOCTOR_TEAMS_PATH = '/stroke/team/doctor';

/** Sent as `activityStatus`, one per tab of the activity center: all, in progress, ended. */
export const ACTIVITY_TAB_FILTERS = ['', '2', '3'] as const;
export const ACTIVITY_PAGE_SIZE = 10;

/** The list request's body, keys in the order the back end documents. */
export interface ActivityPageBody {
  /** "" all, "2" in progress, "3" ended. */
  activityStatus: string;
  currentDoctorId: string;
  limit: number;
  page: number;
  status: 1;
  order: 'desc';
  orderField: 'create_time';
}

export function activityPageBody(activityStatus: string, page: number, limit: number): ActivityPageBody {
  return {
    activityStatus,
    currentDoctorId: MethodChannelManager.instance.doctorId,
    limit,
    page,
    status: 1,
    order: 'desc',
    orderField: 'create_time',
  };
}

/** One page of activities (`data.list`; absent data is an empty page). */
export async function fetchActivityPage(
  body: ActivityPageBody,
  how: PageRequest = {},
): Promise<ActivityCenterModel[]> {
  const { data } = await find(NetworkManager).postData(ACTIVITY_PAGE_PATH, body, {
    overlay: how.background !== true,
  });
  return readPage(data, ActivityCenterModel);
}

/** One activity as the signed-in doctor sees it; a null `data` is the empty record. */
export async function fetchActivityDetail(id: string): Promise<ActivityCenterModel> {
  const { data } = await find(NetworkManager).getData(apiPath(ACTIVITY_DETAIL_PATH, id), {
    query: { id, doctorId: MethodChannelManager.instance.doctorId },
  });
  return ActivityCenterModel.fromJson(data === undefined ? {} : asJsonObject(data, 'data'));
}

/** The signed-in doctor's teams; a null `data` is none. */
export async function fetchDoctorTeams(): Promise<DoctorTeamModel[]> {
  const { data } = await find(NetworkManager).getData(DOCTOR_TEAMS_PATH, {
    hostType: HostType.strokePlatform,
  });
  return recordListValue(data, 'data', (json) => DoctorTeamModel.fromJson(json)) ?? [];
}

/** The activity center opened by the host: its first tab's first page, as the screen asks for it. */
export function fetchFirstActivities(): Promise<ActivityCenterModel[]> {
  return fetchActivityPage(activityPageBody(ACTIVITY_TAB_FILTERS[0], 1, ACTIVITY_PAGE_SIZE));
}

/** The activity a detail page shows: its `id` ("" when absent). */
export function activityIdArgument(args: RouteArgs): string {
  return textOrEmpty(args.id);
}

/** What the activity detail asks at once: the activity, and the doctor's teams beside it. */
export interface ActivityDetailStart {
  activity: Promise<ActivityCenterModel>;
  teams: Promise<DoctorTeamModel[]>;
}

/** The activity detail opened by the host: both of its first requests, each answered on its own. */
export function fetchActivityDetailStart({ args }: StartContext): ActivityDetailStart {
  return {
    activity: sentBeside(fetchActivityDetail(activityIdArgument(args))),
    teams: sentBeside(fetchDoctorTeams()),
  };
}

/** The activity a result page loads: its `modelId`, or undefined (it shows the record it was handed). */
export function resultModelIdArgument(args: RouteArgs): string | undefined {
  return textArgument(args.modelId);
}
