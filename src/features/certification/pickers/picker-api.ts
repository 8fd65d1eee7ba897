// The pickers' back-end paths and requests (main platform). Each resolves with the records it feeds, or fails
// with the request's BaseResponse (or the format error of an answer that cannot be read).
import { asJsonObject, recordListValue } from '../../../core/json';
import { find } from '../../../core/locator';
import { readPage } from '../../../core/record-schema';
import { NetworkManager } from '../../../net/network-manager';
import { BankModel } from '../models/bank-model';
import { DeptModel } from '../models/dept-model';
import { DictionaryModel } from '../models/dictionary-model';
import { HospitalModel } from '../models/hospital-model';
import type { TitleModel } from '../models/title-model';

export const HOSPITAL_PAGE_PATH = '/web/sys/hospital/page';
export const BANK_LIST_PATH = '/web/sys/bank/list';
export const DEPARTMENT_LIST_PATH = '/web/sys/department/list';
export const DICTIONARY_LIST_PATH = '/web/sys/dictionary/list';

/** Every hospital whose name matches, in one answer. */
export async function searchHospitals(nameLike: string): Promise<HospitalModel[]> {
  const { data } = await find(NetworkManager).postData(HOSPITAL_PAGE_PATH, {
    page: '1',
    limit: '9999',
    nameLike,
  });
  return readPage(data, HospitalModel);
}

/** The banks whose name matches. */
export async function searchBanks(nameLike: string): Promise<BankModel[]> {
  const { data } = await find(NetworkManager).getData(BANK_LIST_PATH, { query: { nameLike } });
  return recordListValue(data, 'data', (json) => BankModel.fromJson(json)) ?? [];
}

/** The department trees. */
export async function fetchDepartments(): Promise<DeptModel[]> {
  const { data } = await find(NetworkManager).getData(DEPARTMENT_LIST_PATH);
  return recordListValue(data, 'data', (json) => DeptModel.fromJson(json)) ?? [];
}

/** The professional titles of the dictionary. */
export async function fetchTitles(): Promise<TitleModel[]> {
  const { data } = await find(NetworkManager).getData(DICTIONARY_LIST_PATH);
  return DictionaryModel.fromJson(asJsonObject(data ?? {}, 'data')).titleList ?? [];
}
