import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { find } from '../../../core/locator';
import { LogUtil } from '../../../core/log-util';
import { appNavigator } from '../../../nav';
import { MethodChannelManager } from '../../../host/method-channel-manager';
import { HostType } from '../../../host/host-type';
import { NetworkManager } from '../../../net/network-manager';
import type { BaseResponse } from '../../../net/base-response';
import { TextToast } from '../../../core/text-toast';
import { PatientsInfoData } from '../models/patients-info-data';
import type { PatientFilterResult } from '../filter/filter-patient-state';

export const CHECK_PAGE_PATH = '/stroke/doctorfollowup/patient/checkPage';
const SEARCH_LIMIT = 10000;

export type SelectHandler = (patients: PatientsInfoData[]) => void;

/** How an opener sets the picker up. */
export interface PickerOptions {
  /** "下一步" mode (mass messages) instead of "一键分享". */
  isMassMessage?: boolean;
  /** Shown ticked from the start, in this order. */
  defaultSelected?: readonly PatientsInfoData[];
  /** Receives the ticked patients before the picker closes. */
  selectHandler?: SelectHandler;
}
type RequestBody = Record<string, unknown>;

/** The key a patient is selected under; a patient without id counts as the empty text. */
export const selectionKey = (patient: PatientsInfoData): string => patient.id ?? '';

/** Controller of the patient picker: the paged list, the search, the selection. */
export class SelectPatientsLogic {
  allPatients: PatientsInfoData[] = [];
  searchResults: PatientsInfoData[] = [];
  searching = false;
  /** Patient id → patient, in the order they were ticked. */
  readonly selection = observable.map<string, PatientsInfoData>();
  loaded = false;
  page = 1;
  readonly pageSize = 10;
  teamId: string | undefined = '';
  filter: PatientFilterResult | undefined = undefined;
  searchText: string | undefined = undefined;
  selectHandler: SelectHandler | undefined = undefined;
  isMassMessage = false;
  /** The load-more footer is armed (false = the no-more-data state). */
  hasMore = true;

  // Each search gets a number; only the answer of the newest one may be shown.
  private searchSeq = 0;
  private closePage: (result: PatientsInfoData[]) => void;
  private initialized = false;
  private configured = false;

  constructor(options: { close?: (result: PatientsInfoData[]) => void } = {}) {
    this.closePage = options.close ?? ((result) => appNavigator.back(result));
    makeAutoObservable<this, 'searchSeq' | 'closePage' | 'initialized' | 'configured'>(this, {
      selection: false,
      // Lists are replaced, never changed in place; 10000 search results need no deep proxies.
      allPatients: observableRef,
      searchResults: observableRef,
      searchSeq: false,
      closePage: false,
      initialized: false,
      configured: false,
    });
  }

  /** What the page was opened with; applied once, however often the page mounts. */
  configure(options: PickerOptions, close?: (result: PatientsInfoData[]) => void): void {
    if (close) this.closePage = close;
    if (this.configured) return;
    this.configured = true;
    this.selectHandler = options.selectHandler;
    this.isMassMessage = options.isMassMessage ?? false;
    for (const patient of options.defaultSelected ?? []) this.selectPatient(patient);
  }

  /** Reads the team from the start arguments and loads the first page; runs once. */
  onInit(): void {
    if (this.initialized) return;
    this.initialized = true;
    const teamId = MethodChannelManager.instance.otherArguments.teamId;
    this.teamId =
      typeof teamId === 'string' ? teamId : typeof teamId === 'number' ? String(teamId) : undefined;
    void this.refreshPatients();
  }

  /** The list on screen: the search answer while searching, else the paged list. */
  get shownPatients(): PatientsInfoData[] {
    return this.searching ? this.searchResults : this.allPatients;
  }

  get canRefresh(): boolean {
    return !this.searching;
  }

  /** Pull-up is offered only on the paged list while it holds whole pages. */
  get canLoadMore(): boolean {
    const length = this.allPatients.length;
    return !this.searching && length > 0 && length % this.pageSize === 0;
  }

  get bottomCaption(): string {
    return this.isMassMessage ? `下一步（已选中${this.selection.size}位）` : '一键分享';
  }

  isSelected(patient: PatientsInfoData): boolean {
    return this.selection.has(selectionKey(patient));
  }

  private baseBody(limit: unknown, page: unknown): RequestBody {
    const teamId = this.teamId;
    return {
      limit,
      page,
      searchType: '3',
      teamId: teamId ?? null,
      type: teamId !== undefined && teamId !== '' ? '2' : '1',
    };
  }

  refreshBody(): RequestBody {
    return this.baseBody(String(this.pageSize), String(this.page));
  }

  loadMoreBody(): RequestBody {
    return this.baseBody(this.pageSize, this.page);
  }

  searchBody(): RequestBody {
    return {
      ...this.baseBody(SEARCH_LIMIT, 1),
      patientNameAndDiseaseType: this.searchText ?? '',
      ...(this.filter ?? {}),
    };
  }

  /** Reloads the first page. Resolves true on success. */
  async refreshPatients(): Promise<boolean> {
    this.page = 1;
    const answer = await fetchPatients(this.refreshBody());
    return runInAction(() => {
      if (!answer.ok) {
        TextToast.show(answer.msg);
        return false;
      }
      this.loaded = true;
      this.page += 1;
      this.allPatients = answer.list;
      this.hasMore = answer.list.length > 9;
      return true;
    });
  }

  /** Appends the next page. Resolves true on success. */
  async loadMorePatients(): Promise<boolean> {
    const answer = await fetchPatients(this.loadMoreBody());
    return runInAction(() => {
      if (!answer.ok) {
        TextToast.show(answer.msg);
        return false;
      }
      this.page += 1;
      this.allPatients = [...this.allPatients, ...answer.list];
      if (answer.list.length <= 9) this.hasMore = false;
      return true;
    });
  }

  /** One request for everything that matches the search text and the stored filter. */
  async searchPatients(): Promise<void> {
    const seq = ++this.searchSeq;
    const answer = await fetchPatients(this.searchBody());
    // A newer search, or clearing the text, has overtaken this answer.
    if (seq !== this.searchSeq) return;
    runInAction(() => {
      if (!answer.ok) {
        TextToast.show(answer.msg);
        return;
      }
      this.searching = true;
      this.searchResults = answer.list;
    });
  }

  clearSearchData(): void {
    this.searchSeq += 1;
    this.searchResults = [];
    this.searching = false;
  }

  /** Every change of the search field: a non-empty text searches, an empty one goes back to the list. */
  onSearchTextChanged(text: string): void {
    this.searchText = text;
    if (text !== '') void this.searchPatients();
    else this.clearSearchData();
  }

  /** The filter sheet was confirmed. */
  applyFilter(filter: PatientFilterResult): void {
    LogUtil.d(JSON.stringify(filter));
    this.filter = filter;
    void this.searchPatients();
  }

  /** Ticks an unticked patient, unticks a ticked one. */
  selectPatient(patient: PatientsInfoData | undefined): void {
    if (!patient) return;
    const key = selectionKey(patient);
    if (this.selection.has(key)) this.selection.delete(key);
    else this.selection.set(key, patient);
  }

  clickBottomBtn(): void {
    if (this.selection.size === 0) {
      TextToast.show('请选择患者');
      return;
    }
    const chosen = [...this.selection.values()];
    this.selectHandler?.(chosen);
    this.closePage(chosen);
  }
}

type PatientsAnswer = { ok: true; list: PatientsInfoData[] } | { ok: false; msg: string };

async function fetchPatients(body: RequestBody): Promise<PatientsAnswer> {
  let response: BaseResponse;
  try {
    response = await find(NetworkManager).postData(CHECK_PAGE_PATH, body, {
      hostType: HostType.strokePlatform,
    });
  } catch (failure) {
    return { ok: false, msg: failureMessage(failure) };
  }
  try {
    return { ok: true, list: PatientsInfoData.listFromPage(response.data) };
  } catch (error) {
    LogUtil.e(`patient list unreadable: ${String(error)}`);
    return { ok: false, msg: UNREADABLE_MESSAGE };
  }
}

export const UNREADABLE_MESSAGE = '患者数据解析失败，请稍后重试';

function failureMessage(failure: unknown): string {
  const msg = (failure as BaseResponse | undefined)?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : '请求失败，请稍后重试';
}
