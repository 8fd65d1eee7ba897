// The real-name verification request (main platform).
import { find } from '../../../core/locator';
import type { BaseResponse } from '../../../net/base-response';
import { NetworkManager } from '../../../net/network-manager';

export const ID_CARD_AUTH_PATH = '/web/doctor/idCardAuth';
/** The failure code of an ID number bound to another account; its message is that account's phone number. */
export const ID_CARD_TAKEN_CODE = 100001;

export interface IdCardAuthBody {
  name: string;
  idCard: string;
  doctorId: string;
  accountId: string;
}

/** Submits the name and ID number; the answer's data is not used. */
export function submitIdCardAuth(body: IdCardAuthBody): Promise<BaseResponse> {
  return find(NetworkManager).postData(ID_CARD_AUTH_PATH, body);
}
