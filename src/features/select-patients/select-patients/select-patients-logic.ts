import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { inFlight } from '../../../core/in-flight';
import { LogUtil } from '../../../core/log-util';
import { TextToast } from '../../../core/text-toast';
import { failureMessage } from '../../../net/base-response';
import { dropRepeatedIds, PagedList } from '../../../net/paged-list';
import { appNavigator, hostArguments, type RouteArgs, StartRequest } from '../../../nav';
import type { PatientsInfoData } from '../models/patients-info-data';
import type { PatientFilterResult } from '../filter/filter-patient-state';
import { SELECT_PATIENTS_ROUTE } from '../route-names';
import {
  fetchPatients,
  firstPageBody,
  PATIENTS_PAGE_SIZE,
  patientsBody,
  pickerTeamId,
} from '../select-patients-api';
import { PatientSelection } from './patient-selection';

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

/** Said when the doctor taps the tick of a patient without id. */
export const NOT_SELECTABLE_MESSAGE = '该患者信息不完整，无法选择';

/** Controller of the patient picker: the paged list, the search, the selection. */
export class SelectPatientsLogic {
  searchResults: readonly PatientsInfoData[] = [];
  searching = false;
  /** The ticked patients, by id, in the order they were ticked. */
  readonly selection = new PatientSelection();
  readonly pageSize = PATIENTS_PAGE_SIZE;
  teamId: string | undefined = '';
  filter: PatientFilterResult | undefined = undefined;
  /** How many conditions the confirmed filter has, as its control shows them. */
  filterConditions = 0;
  searchText: string | undefined = undefined;
  selectHandler: SelectHandler | undefined = undefined;
  isMassMessage = false;
  /** All patients, page by page. */
  readonly list = new PagedList<PatientsInfoData>({
    // Page 1 is only ever the pull-down's; each sends its own form of the body.
    load: (page, limit) =>
      fetchPatients(page === 1 ? this.refreshBody(limit) : this.loadMoreBody(page, limit)),
    idOf: (patient) => patient.id,
    limit: this.pageSize,
  });

  // Each search gets a number; only the answer of the newest one may be shown.
  private searchSeq = 0;
  private closePage: (result: PatientsInfoData[]) => void;

  constructor(options: { close?: (result: PatientsInfoData[]) => void } = {}) {
    this.closePage = options.close ?? ((result) => appNavigator.back(result));
    makeAutoObservable<this, 'searchSeq' | 'closePage'>(this, {
      selection: false,
      list: false,
      // Replaced, never changed in place; 10000 search results need no deep proxies.
      searchResults: observableRef,
      searchSeq: false,
      closePage: false,
      clickBottomBtn: false,
    });
  }

  /** What the page was opened with, and how it closes. */
  configure(options: PickerOptions, close?: (result: PatientsInfoData[]) => void): void {
    if (close) this.closePage = close;
    this.selectHandler = options.selectHandler;
    this.isMassMessage = options.isMassMessage ?? false;
    // A recipient without id, kept by an opener from before, is left out without a word.
    for (const patient of options.defaultSelected ?? []) if (patient.hasId) this.selection.toggle(patient);
  }

  /**
   * Reads the team the visit acts for from the host's start arguments and loads the first page: the one
   * start-up asked for when the host opened the picker.
   */
  onInit(routeArgs: RouteArgs = {}): void {
    this.teamId = pickerTeamId(hostArguments());
    void this.list.refresh({ answer: StartRequest.claim(SELECT_PATIENTS_ROUTE, routeArgs) });
  }

  get allPatients(): readonly PatientsInfoData[] {
    return this.list.items;
  }

  /** The page the next pull-up asks for. */
  get page(): number {
    return this.list.page;
  }

  /** The load-more footer is armed (false = the no-more-data state). */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** A first page arrived; until then the list area shows nothing. */
  get loaded(): boolean {
    return this.list.loaded;
  }

  /** The list on screen: the search answer while searching, else the paged list. */
  get shownPatients(): readonly PatientsInfoData[] {
    return this.searching ? this.searchResults : this.allPatients;
  }

  get canRefresh(): boolean {
    return !this.searching;
  }

  /** Pull-up is offered only on the paged list while it holds whole pages. */
  get canLoadMore(): boolean {
    return !this.searching && this.list.canLoadMore;
  }

  get bottomCaption(): string {
    return this.isMassMessage ? `下一步（已选中${this.selection.size}位）` : '一键分享';
  }

  isSelected(patient: PatientsInfoData): boolean {
    return this.selection.has(patient);
  }

  /** "全选" is offered on a search or filter answer that holds a patient who can be ticked. */
  get canSelectAll(): boolean {
    return this.searching && this.selection.groupSize > 0;
  }

  /** Every patient of the answer shown who can be ticked is: the control reads "取消全选". */
  get allResultsSelected(): boolean {
    return this.searching && this.selection.allOfGroup;
  }

  /** "全选" ticks the answer's patients after the earlier ticks; "取消全选" unticks the answer's patients. */
  toggleAllResults(): void {
    if (this.searching) this.selection.toggleGroup();
  }

  private baseBody(limit: unknown, page: unknown): RequestBody {
    return patientsBody(this.teamId, limit, page);
  }

  /** The pull-down's body: `limit` and `page` as texts. */
  refreshBody(limit = this.pageSize): RequestBody {
    return firstPageBody(this.teamId, limit);
  }

  /** The pull-up's body: `limit` and `page` as numbers. */
  loadMoreBody(page = this.page, limit = this.pageSize): RequestBody {
    return this.baseBody(limit, page);
  }

  searchBody(): RequestBody {
    return {
      ...this.baseBody(SEARCH_LIMIT, 1),
      patientNameAndDiseaseType: this.searchText ?? '',
      ...(this.filter ?? {}),
    };
  }

  /** Reloads the first page. Resolves true on success. */
  refreshPatients(): Promise<boolean> {
    return this.list.refresh();
  }

  /** Appends the next page. Resolves true on success. */
  loadMorePatients(): Promise<boolean> {
    return this.list.loadMore();
  }

  /** One request for everything that matches the search text and the stored filter. */
  async searchPatients(): Promise<void> {
    const seq = ++this.searchSeq;
    try {
      const found = await fetchPatients(this.searchBody());
      // A newer search, or clearing the text, has overtaken this answer.
      if (seq !== this.searchSeq) return;
      runInAction(() => {
        this.searching = true;
        // Shown through the same list view, so a patient listed twice is shown once here too.
        this.searchResults = dropRepeatedIds(found, (patient) => patient.id);
        this.selection.setGroup(this.searchResults);
      });
    } catch (failure) {
      if (seq === this.searchSeq) TextToast.show(failureMessage(failure));
    }
  }

  clearSearchData(): void {
    this.searchSeq += 1;
    this.searchResults = [];
    this.selection.setGroup([]);
    this.searching = false;
  }

  /** Every change of the search field: a non-empty text searches, an empty one goes back to the list. */
  onSearchTextChanged(text: string): void {
    this.searchText = text;
    if (text !== '') void this.searchPatients();
    else this.clearSearchData();
  }

  /** The filter sheet was confirmed. */
  applyFilter(filter: PatientFilterResult, conditions = 0): void {
    LogUtil.d(JSON.stringify(filter));
    this.filter = filter;
    this.filterConditions = conditions;
    void this.searchPatients();
  }

  /** Ticks an unticked patient, unticks a ticked one; a patient without id is refused with the reason. */
  selectPatient(patient: PatientsInfoData | undefined): void {
    if (!patient) return;
    if (!patient.hasId) {
      TextToast.show(NOT_SELECTABLE_MESSAGE);
      return;
    }
    this.selection.toggle(patient);
  }

  /** The bottom button; a second tap while the page closes hands nothing over again. */
  readonly clickBottomBtn = inFlight((): void => {
    if (this.selection.size === 0) {
      TextToast.show('请选择患者');
      return;
    }
    const chosen = this.selection.values();
    this.selectHandler?.(chosen);
    this.closePage(chosen);
  });
}
