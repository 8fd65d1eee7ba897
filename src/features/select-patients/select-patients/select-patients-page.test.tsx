import { filterConditionCount } from '../filter/filter-patient-state';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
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
    // As the sheet confirms it: the filter with its conditions counted by the sheet's rule.
    act(() => logic.applyFilter(filter, filterConditionCount(filter)));
    const control = screen.getByRole('button', { name: label });
    expect(control.textContent).toBe(label);
    expect(control.classList.contains(styles.filterActive)).toBe(active);
  });
});

describe('the "全选" control', () => {
  const patient = (id: string | undefined, name: string) => ({ id, name, age: 60, gender: 1 });

  it('shows only on a search answer; ticks and unticks the answer, keeping the earlier ticks', async () => {
    session.backend.on(`POST ${CHECK_PAGE_PATH}`, (request) => {
      const body = request.body as { limit: unknown };
      return body.limit === 10000
        ? ok({ list: [patient('s1', '赵敏'), patient(undefined, '无编号'), patient('s2', '钱坤')] })
        : ok({ list: [patient('l1', '孙丽'), patient('s1', '赵敏')] });
    });
    const logic = new SelectPatientsLogic();
    locator.put(SelectPatientsLogic, logic);
    // jsdom lays nothing out: the virtualised answer is given a screen's height to fill.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        <SelectPatientsPage isMassMessage />
      </VirtuosoMockContext.Provider>,
    );
    await userEvent.click(await screen.findByRole('checkbox', { name: '孙丽' }));
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();

    await userEvent.type(screen.getByPlaceholderText('请输入患者姓名、疾病'), '脑');
    await userEvent.click(await screen.findByRole('button', { name: '全选' }));
    expect(screen.getByRole('button', { name: '下一步（已选中3位）' })).toBeInTheDocument();
    expect(logic.selection.keys()).toEqual(['l1', 's1', 's2']);
    for (const name of ['赵敏', '钱坤']) {
      expect(screen.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'true');
    }
    expect(screen.getByRole('checkbox', { name: '无编号' })).toHaveAttribute('aria-checked', 'false');

    await userEvent.click(screen.getByRole('button', { name: '取消全选' }));
    expect(screen.getByRole('button', { name: '下一步（已选中1位）' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '赵敏' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('button', { name: '全选' })).toBeInTheDocument();

    await userEvent.clear(screen.getByPlaceholderText('请输入患者姓名、疾病'));
    expect(await screen.findByRole('checkbox', { name: '孙丽' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();
  });
});
