// The certification form sent again: after the server took the form and the sign-up step failed, a corrected
// bank card number reaches the server with the next "提交审核", and the sign-up goes on.
import type { Request } from '@playwright/test';
import { DOUBLE_TAP_MS } from '../src/core/in-flight';
import { SEEDED_SESSION, expect, test } from './support/fixtures';

/** In progress, open to sign up for, without an agreement and not a team activity. */
const ACTIVITY_ID = '3012';
const CORRECTED = '6216610100001234567';
const SIGN_UP_FAILED = '报名服务繁忙，请稍后再试';

test('a bank card number corrected after a failed sign-up is sent, and the sign-up then goes through', async ({
  page,
  testHost,
  sandbox,
}) => {
  // A doctor whose certification is under review: the form comes filled from the record.
  await sandbox.json('PUT', '/__admin/doctor', { body: { idcardStatus: 1, authStatus: 1 } });
  const detail = await sandbox.json<{ data: Record<string, unknown> }>(
    'GET',
    `/web/activity/detail/${ACTIVITY_ID}`,
    { query: { id: ACTIVITY_ID, doctorId: SEEDED_SESSION.doctorId } },
  );
  // Whether each submit carried the corrected number (the seeded one stays out of the test's output).
  const submits: boolean[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/web/doctor/authentication'))
      submits.push((request.postDataJSON() as { bankNumber: string }).bankNumber === CORRECTED);
  });

  const module = await testHost.open();
  await expect.poll(() => testHost.calls('moduleReady')).toHaveLength(1);
  await testHost.start('/activity/activity_auth', { activityModel: detail.data });
  const bankNumber = module.getByRole('textbox', { name: '银行卡号' });
  await expect(bankNumber).not.toHaveValue('');
  const submit = module.getByRole('button', { name: '提交审核' });

  // The form is taken; the sign-up that follows fails.
  await sandbox.json('PUT', '/__admin/faults', {
    body: { code: 500, msg: SIGN_UP_FAILED, pathPrefix: '/web/doctor/doctors/', times: 1 },
  });
  await submit.click();
  await expect(module.getByText(SIGN_UP_FAILED)).toBeVisible();
  expect(submits).toEqual([false]);
  expect(await testHost.calls('doctorAuthSucess')).toHaveLength(1);

  await bankNumber.fill(CORRECTED);
  // A doctor takes longer than a double tap to correct a number: the next tap is a new one.
  await page.waitForTimeout(DOUBLE_TAP_MS);
  await submit.click();
  await expect(module.getByRole('heading', { name: '活动审核' })).toBeVisible();
  expect(submits).toEqual([false, true]);
  expect(await testHost.calls('doctorAuthSucess')).toHaveLength(2);
  expect(await testHost.calls('activitySignSucess')).toHaveLength(1);

  const record = await sandbox.json<{ data: { bankNumber: string; authStatus: number } }>(
    'GET',
    '/web/doctor/doctor/personalData',
    { query: { id: SEEDED_SESSION.doctorId } },
  );
  expect([record.data.bankNumber === CORRECTED, record.data.authStatus]).toEqual([true, 1]);
  await page.screenshot({ path: 'e2e/screenshots/certification-resubmit-result.png' });
});
