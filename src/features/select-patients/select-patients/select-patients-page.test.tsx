import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { locator } from '../../../core/locator';
import { ok } from '../../../test/scripted-backend';
import { STROKE_URL, withTestSession } from '../../../test/test-session';
import type { PatientFilterResult } from '../filter/filter-patient-state';
import { CHECK_PAGE_PATH } from '../select-patients-api';
import { SelectPatientsLogic } from './select-patients-logic';
import { SelectPatientsPage } from './select-patients-page';
import styles from './select-patients-page.module.css';

const session = withTestSession({ hostUrls: { strokeOrraUrl: STROKE_URL } });

const UNTOUCHED: PatientFilterResult = {
  diseaseType: ['6'],
  dangerType: ['11'],
  gender: '2',
  bindingGte: '',
  bindingLte: '',
  ageGte: '',
  ageLte: '',
};

function show(): SelectPatientsLogic {
  session.backend.on(`POST ${CHECK_PAGE_PATH}`, () => ok({ list: [] }));
  const logic = new SelectPatientsLogic();
  locator.put(SelectPatientsLogic, logic);
  render(<SelectPatientsPage />);
  return logic;
}

describe('the "筛选" control', () => {
  it('is plain until a filter is confirmed', () => {
    show();
    const control = screen.getByRole('button', { name: '筛选' });
    expect(control.textContent).toBe('筛选');
    expect(styles.filterActive).toBeTruthy();
    expect(control.classList.contains(styles.filterActive)).toBe(false);
  });

  it.each([
    ['two risk factors', '筛选(2)', { ...UNTOUCHED, dangerType: ['2', '3'] }, true],
    ['a sex and an age range', '筛选(2)', { ...UNTOUCHED, gender: '1', ageGte: '40', ageLte: '60' }, true],
    ['the untouched sheet', '筛选', UNTOUCHED, false],
  ])('after confirming %s reads %s', (_name, label, filter, active) => {
    const logic = show();
    act(() => logic.applyFilter(filter));
    const control = screen.getByRole('button', { name: label });
    expect(control.textContent).toBe(label);
    expect(control.classList.contains(styles.filterActive)).toBe(active);
  });
});
