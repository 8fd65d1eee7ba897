// The patient picker's back-end path and request (stroke platform).
import { find } from '../../core/locator';
import { LogUtil } from '../../core/log-util';
import { HostType } from '../../host/host-type';
import { BaseResponse } from '../../net/base-response';
import { NetworkManager } from '../../net/network-manager';
import { PatientsInfoData } from './models/patients-info-data';

/** The doctor's follow-up patients: a page of them, or everything a search matches. */
export const CHECK_PAGE_PATH = '/stroke/doctorfollowup/patient/checkPage';

/** Said when an answer holds a patient that cannot be read. */
export const UNREADABLE_MESSAGE = '患者数据解析失败，请稍后重试';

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
