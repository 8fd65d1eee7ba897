// The certification form's back-end paths and requests.
import { find } from '../../core/locator';
import { isJsonObject, JsonFormatError } from '../../core/json';
import { MethodChannelManager } from '../../host/method-channel-manager';
import type { BaseResponse } from '../../net/base-response';
import { NetworkManager } from '../../net/network-manager';
import { sentBeside } from '../../nav/start-request';
import { fetchDoctorTeams, type DoctorTeamModel } from '../activity';
import { PersonData } from './models/person-data';

/** The signed-in doctor's personal record (query `id`: the doctor's id). */
export const PERSONAL_DATA_PATH = '/web/doctor/doctor/personalData';
/** Submits the certification form. */
export const AUTHENTICATION_PATH = '/web/doctor/authentication';

/** The signed-in doctor's personal record; a null `data` is the empty record. */
export async function fetchPersonData(): Promise<PersonData> {
  const { data } = await find(NetworkManager).getData(PERSONAL_DATA_PATH, {
    query: { id: MethodChannelManager.instance.doctorId },
  });
  if (data === undefined || data === null) return PersonData.fromJson({});
  if (!isJsonObject(data)) throw new JsonFormatError('data', 'an object', data);
  return PersonData.fromJson(data);
}

/** What the certification form asks at once: the doctor's record, and the doctor's teams beside it. */
export interface ActivityAuthStart {
  record: Promise<PersonData>;
  teams: Promise<DoctorTeamModel[]>;
}

/** The certification form opened by the host: both of its first requests, each answered on its own. */
export function fetchActivityAuthStart(): ActivityAuthStart {
  return { record: sentBeside(fetchPersonData()), teams: sentBeside(fetchDoctorTeams()) };
}

/** Sends the certification form; the answer's data is not used. */
export function submitAuthentication(body: Record<string, unknown>): Promise<BaseResponse> {
  return find(NetworkManager).postData(AUTHENTICATION_PATH, body);
}
