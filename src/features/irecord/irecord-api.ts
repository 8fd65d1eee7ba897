// The lesson page's and the material library's back-end paths and requests (main platform).
import { asJsonObject, JsonFormatError, readRecordList, recordListValue } from '../../core/json';
import { find } from '../../core/locator';
import { apiPath } from '../../net/api-path';
import type { BaseResponse } from '../../net/base-response';
import { NetworkManager } from '../../net/network-manager';
import type { RouteArgs } from '../../nav';
import { IRecordModel } from './models/irecord-model';
import { MaterialDto } from './models/material-dto';

/** + "/" + doctor id + "/issues": the doctor's topics. */
export const ISSUES_PATH = '/web/issues/doctors';
/** Creates a work. */
export const WORKS_PATH = '/web/works';
/** The doctor's uploaded materials, all in one page. */
export const MATERIALS_PATH = '/web/materials/page';

/** Which topics: "1" lessons, "2" articles. */
export type IssueType = '1' | '2';
/** Which materials: "1" background pictures, "2" slide decks. */
export type MaterialType = '1' | '2';

/** The materials a library page lists, from its `type`: slide decks for "2", else background pictures. */
export function materialTypeArgument(args: RouteArgs): MaterialType {
  return args.type === '2' ? '2' : '1';
}

/** The doctor's topics of one kind; absent data is none. */
export async function fetchIssues(doctorId: string, type: IssueType): Promise<IRecordModel[]> {
  const { data } = await find(NetworkManager).getData(
    `${apiPath(ISSUES_PATH, doctorId, 'issues')}?type=${type}`,
  );
  return recordListValue(data, 'data', (item) => IRecordModel.fromJson(item)) ?? [];
}

/** The lesson work the page saves, keys in the order the server expects. */
export interface LessonWorkBody {
  doctorId: string;
  type: '1';
  publishState: '1';
  publishLocation: '1';
  status: '0';
  issueMark: string;
  issueId: string;
  activityId: string;
  lukDTO: { doctorId: string; name: string; picMaterialId: string; pptMaterialId: string };
}

/** Creates a work. */
export function postWork(body: LessonWorkBody): Promise<BaseResponse> {
  return find(NetworkManager).postData(WORKS_PATH, body);
}

/** All the doctor's materials of one type, newest first; `data.list` must be there. */
export async function fetchMaterials(doctorId: string, type: MaterialType): Promise<MaterialDto[]> {
  const { data } = await find(NetworkManager).getData(MATERIALS_PATH, {
    query: {
      limit: '10000',
      page: '1',
      order: 'desc',
      orderField: 'create_time',
      source: '2',
      sourceId: doctorId,
      type,
    },
  });
  const page = data === undefined || data === null ? {} : asJsonObject(data, 'data');
  const list = readRecordList(page, 'list', (item) => MaterialDto.fromJson(item));
  if (list === undefined) throw new JsonFormatError('list', 'a list', page.list);
  return list;
}
