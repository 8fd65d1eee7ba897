import { makeAutoObservable } from 'mobx';
import { PatientFilterModel, PatientFilterOptions } from '../models/patient-filter-model';

/** What the filter sheet hands back; the picker adds these keys, in this order, to its search body. */
export interface PatientFilterResult {
  diseaseType: string[];
  dangerType: string[];
  gender: string;
  bindingGte: string;
  bindingLte: string;
  ageGte: string;
  ageLte: string;
}

// "全部" (always first) and these names exclude every other option of their group.
const EXCLUSIVE_NAMES = new Set(['无', '男', '女']);

/** State of one opening of the filter sheet. */
export class FilterPatientState {
  diseaseList: PatientFilterModel[] = PatientFilterOptions.disease();
  dangerList: PatientFilterModel[] = PatientFilterOptions.danger();
  genderList: PatientFilterModel[] = PatientFilterOptions.gender();
  /** Binding range as shown, year.month.day; empty when not set. */
  bindingStart = '';
  bindingEnd = '';
  ageLow = '';
  ageHigh = '';

  constructor(initData?: Partial<PatientFilterResult>) {
    makeAutoObservable(this);
    this.parseInitData(initData);
  }

  /** Shows the choices of an earlier result map again. */
  parseInitData(data?: Partial<PatientFilterResult>): void {
    if (!data) return;
    if (data.diseaseType !== undefined) selectValues(this.diseaseList, data.diseaseType);
    if (data.dangerType !== undefined) selectValues(this.dangerList, data.dangerType);
    if (data.gender !== undefined) {
      if (data.gender !== '') this.genderList[0].selected = false;
      const match = this.genderList.find((option) => option.value === data.gender);
      if (match) match.selected = true;
    }
    if (data.bindingGte !== undefined) this.bindingStart = data.bindingGte.replaceAll('-', '.');
    if (data.bindingLte !== undefined) this.bindingEnd = data.bindingLte.replaceAll('-', '.');
    if (data.ageGte !== undefined) this.ageLow = data.ageGte;
    if (data.ageLte !== undefined) this.ageHigh = data.ageLte;
  }

  tapOption(group: PatientFilterModel[], option: PatientFilterModel): void {
    const exclusive = group.indexOf(option) === 0 || EXCLUSIVE_NAMES.has(option.name);
    if (exclusive) {
      if (option.selected) return;
      for (const other of group) other.selected = false;
      option.selected = true;
      return;
    }
    group[0].selected = false;
    for (const other of group) if (other.name === '无') other.selected = false;
    option.selected = !option.selected;
  }

  setBindingRange(start: string, end: string): void {
    this.bindingStart = start;
    this.bindingEnd = end;
  }

  setAgeLow(text: string): void {
    this.ageLow = text;
  }

  setAgeHigh(text: string): void {
    this.ageHigh = text;
  }

  reset(): void {
    for (const group of [this.diseaseList, this.dangerList, this.genderList]) {
      group.forEach((option, index) => (option.selected = index === 0));
    }
    this.bindingStart = '';
    this.bindingEnd = '';
    this.ageLow = '';
    this.ageHigh = '';
  }

  /**
   * How many conditions narrow the search: each chosen option other than "全部", a binding range (either end)
   * and an age range (either end) count one each.
   */
  get conditionCount(): number {
    const options = [this.diseaseList, this.dangerList, this.genderList].flatMap((group) =>
      group.slice(1).filter((option) => option.selected),
    );
    const ranges = [this.bindingStart || this.bindingEnd, this.ageLow || this.ageHigh].filter(Boolean);
    return options.length + ranges.length;
  }

  get result(): PatientFilterResult {
    return {
      diseaseType: selectedValues(this.diseaseList),
      dangerType: selectedValues(this.dangerList),
      gender: this.genderList.find((option) => option.selected)?.value ?? '',
      bindingGte: this.bindingStart.replaceAll('.', '-'),
      bindingLte: this.bindingEnd.replaceAll('.', '-'),
      ageGte: this.ageLow,
      ageLte: this.ageHigh,
    };
  }
}

function selectValues(group: PatientFilterModel[], values: string[]): void {
  if (values.length > 0) group[0].selected = false;
  for (const option of group) if (values.includes(option.value)) option.selected = true;
}

function selectedValues(group: PatientFilterModel[]): string[] {
  return group.filter((option) => option.selected).map((option) => option.value);
}

/** The conditions of a confirmed filter, counted as the sheet shows them when opened again; 0 for none. */
export function filterConditionCount(filter: Partial<PatientFilterResult> | undefined): number {
  return filter ? new FilterPatientState(filter).conditionCount : 0;
}
