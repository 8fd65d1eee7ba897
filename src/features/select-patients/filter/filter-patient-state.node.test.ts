import { describe, expect, it } from 'vitest';
import { FilterPatientState, filterConditionCount, type PatientFilterResult } from './filter-patient-state';
import type { PatientFilterModel } from '../models/patient-filter-model';

const UNTOUCHED: PatientFilterResult = {
  diseaseType: ['6'],
  dangerType: ['11'],
  gender: '2',
  bindingGte: '',
  bindingLte: '',
  ageGte: '',
  ageLte: '',
};

function tap(state: FilterPatientState, group: PatientFilterModel[], ...names: string[]): void {
  for (const name of names) {
    const option = group.find((o) => o.name === name);
    if (!option) throw new Error(`no option ${name}`);
    state.tapOption(group, option);
  }
}

const selectedNames = (group: PatientFilterModel[]) => group.filter((o) => o.selected).map((o) => o.name);

describe('FilterPatientState', () => {
  it('gives the untouched result map with its keys in order', () => {
    const result = new FilterPatientState().result;
    expect(result).toEqual(UNTOUCHED);
    expect(Object.keys(result)).toEqual([
      'diseaseType',
      'dangerType',
      'gender',
      'bindingGte',
      'bindingLte',
      'ageGte',
      'ageLte',
    ]);
  });

  it.each([
    { taps: ['高血压', '糖尿病'], names: ['高血压', '糖尿病'], values: ['2', '3'] },
    { taps: ['高血压', '糖尿病', '无'], names: ['无'], values: ['1'] },
    { taps: ['高血压', '糖尿病', '无', '高血压'], names: ['高血压'], values: ['2'] },
    { taps: ['肥胖', '吸烟'], names: ['吸烟', '肥胖'], values: ['8', '10'] },
    { taps: ['高血压', '全部'], names: ['全部'], values: ['11'] },
    { taps: ['全部'], names: ['全部'], values: ['11'] },
    { taps: ['房颤', '房颤'], names: [], values: [] },
  ])('risk taps $taps leave $names selected', ({ taps, names, values }) => {
    const state = new FilterPatientState();
    tap(state, state.dangerList, ...taps);
    expect(selectedNames(state.dangerList)).toEqual(names);
    expect(state.result.dangerType).toEqual(values);
  });

  it('keeps exactly one sex selected', () => {
    const state = new FilterPatientState();
    tap(state, state.genderList, '男', '男');
    expect(selectedNames(state.genderList)).toEqual(['男']);
    tap(state, state.genderList, '女');
    expect(selectedNames(state.genderList)).toEqual(['女']);
    expect(state.result.gender).toBe('0');
  });

  it('lets the disease group end up empty, and reopening that shows "全部"', () => {
    const state = new FilterPatientState();
    tap(state, state.diseaseList, '蛛网膜下腔出血', '蛛网膜下腔出血');
    const first = state.result;
    expect(first.diseaseType).toEqual([]);
    const reopened = new FilterPatientState(first);
    expect(selectedNames(reopened.diseaseList)).toEqual(['全部']);
    expect(reopened.result.diseaseType).toEqual(['6']);
  });

  it('round-trips a full result map through parseInitData', () => {
    const state = new FilterPatientState();
    tap(state, state.diseaseList, '缺血性卒中(脑梗死)', '其他类型的卒中');
    tap(state, state.dangerList, '高血压', '冠心病');
    tap(state, state.genderList, '女');
    state.setBindingRange('2023.01.05', '2023.03.01');
    state.setAgeLow('80');
    state.setAgeHigh('20');
    const result = state.result;
    expect(result).toEqual({
      diseaseType: ['1', '5'],
      dangerType: ['2', '6'],
      gender: '0',
      bindingGte: '2023-01-05',
      bindingLte: '2023-03-01',
      ageGte: '80',
      ageLte: '20',
    });

    const reopened = new FilterPatientState(result);
    expect(reopened.bindingStart).toBe('2023.01.05');
    expect(reopened.bindingEnd).toBe('2023.03.01');
    expect(selectedNames(reopened.genderList)).toEqual(['女']);
    expect(reopened.result).toEqual(result);
  });

  it('reset brings back the untouched choices and clears the texts', () => {
    const state = new FilterPatientState({
      ...UNTOUCHED,
      dangerType: ['1'],
      gender: '1',
      ageGte: '30',
      bindingGte: '2023-01-01',
    });
    state.reset();
    expect(state.result).toEqual(UNTOUCHED);
  });

  it('ignores keys that are missing from the previous map', () => {
    const state = new FilterPatientState({ gender: '1' });
    expect(state.result).toEqual({ ...UNTOUCHED, gender: '1' });
  });
});

describe('filterConditionCount', () => {
  it.each([
    ['no filter confirmed yet', undefined, 0],
    ['the untouched sheet', UNTOUCHED, 0],
    ['two risk factors', { ...UNTOUCHED, dangerType: ['2', '3'] }, 2],
    ['"无" as the risk factor', { ...UNTOUCHED, dangerType: ['1'] }, 1],
    // Shown as "全部" when the sheet opens again, so not a condition.
    ['no disease left selected', { ...UNTOUCHED, diseaseType: [] }, 0],
    [
      'a disease, a sex, a binding range and a lower age',
      {
        ...UNTOUCHED,
        diseaseType: ['1'],
        gender: '0',
        bindingGte: '2023-01-05',
        bindingLte: '2023-03-01',
        ageGte: '40',
      },
      4,
    ],
    ['only the upper age', { ...UNTOUCHED, ageLte: '80' }, 1],
  ])('%s counts %i', (_name, filter, count) => {
    expect(filterConditionCount(filter)).toBe(count);
  });
});
