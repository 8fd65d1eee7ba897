import { makeAutoObservable } from 'mobx';

/** One option of the patient filter: the text shown, the value sent to the server, and whether it is chosen. */
export class PatientFilterModel {
  name: string;
  value: string;
  selected: boolean;

  constructor(name: string, value: string, selected = false) {
    this.name = name;
    this.value = value;
    this.selected = selected;
    makeAutoObservable(this);
  }

  toJson(): { name: string; value: string; selected: boolean } {
    return { name: this.name, value: this.value, selected: this.selected };
  }
}

type OptionRow = readonly [name: string, value: string];

const DISEASE_OPTIONS: readonly OptionRow[] = [
  ['全部', '6'],
  ['缺血性卒中(脑梗死)', '1'],
  ['出血性卒中(脑溢血、脑出血)', '2'],
  ['短暂性脑缺血发作(TIA)', '3'],
  ['蛛网膜下腔出血', '4'],
  ['其他类型的卒中', '5'],
];

const DANGER_OPTIONS: readonly OptionRow[] = [
  ['全部', '11'],
  ['无', '1'],
  ['高血压', '2'],
  ['糖尿病', '3'],
  ['高血脂', '4'],
  ['房颤', '5'],
  ['冠心病', '6'],
  ['其他', '7'],
  ['吸烟', '8'],
  ['超重', '9'],
  ['肥胖', '10'],
];

const GENDER_OPTIONS: readonly OptionRow[] = [
  ['全部', '2'],
  ['男', '1'],
  ['女', '0'],
];

function build(rows: readonly OptionRow[]): PatientFilterModel[] {
  return rows.map(([name, value], index) => new PatientFilterModel(name, value, index === 0));
}

/** Fresh option lists, each with only its first option ("全部") selected. */
export const PatientFilterOptions = {
  disease: (): PatientFilterModel[] => build(DISEASE_OPTIONS),
  danger: (): PatientFilterModel[] => build(DANGER_OPTIONS),
  gender: (): PatientFilterModel[] => build(GENDER_OPTIONS),
};
