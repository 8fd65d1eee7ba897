import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fail, json, networkError, ok, type Answer } from '../../../test/scripted-backend';
import { withTestSession } from '../../../test/test-session';
import { SelectPatientListPage } from './select-patient-list-page';
import { SelectPatientsLogic } from './select-patients-logic';

const session = withTestSession();
const CHECK_PAGE = 'POST /stroke/doctorfollowup/patient/checkPage';
const patient = { id: 'p1', name: '王建国', age: 63, gender: 1, mainDiagnosis: '急性缺血性脑卒中' };

function show() {
  const logic = new SelectPatientsLogic();
  render(<SelectPatientListPage logic={logic} />);
  logic.onInit();
}

describe('SelectPatientListPage first load', () => {
  it.each<[string, () => Answer]>([
    ['a server error', () => json({ code: 500, msg: '服务器错误', data: null }, 500)],
    ['an expired session', () => fail(10021, '登录已过期')],
    ['no network', () => networkError()],
  ])(
    'failing with %s shows the no-network view, not a blank card; "重试" brings the patients',
    async (_name, failure) => {
      let down = true;
      session.backend.on(CHECK_PAGE, () => (down ? failure() : ok({ list: [patient] })));
      show();
      expect(await screen.findByText('网络错误')).toBeInTheDocument();

      down = false;
      await userEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('王建国')).toBeInTheDocument();
      expect(screen.queryByText('网络错误')).toBeNull();
    },
  );

  it('an answer without patients shows the empty view, with no retry', async () => {
    session.backend.on(CHECK_PAGE, () => ok({ list: [] }));
    show();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
