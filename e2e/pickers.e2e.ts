// The certification form's pickers start where the doctor is, on a 375 × 812 phone: the department sheet opens
// at the doctor's department, the bank picker lists the banks before anything is typed, and the title wheel
// sits in its sheet and turns both by a drag and by a tap on a row. The search fields are one 44 px target.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { SEEDED_SESSION, expect, test, type WorkerSandbox } from './support/fixtures';
import { expectOneTarget } from './support/search-field';
import type { TestHostPage } from './support/test-host';
import { settled } from './support/mass-composer';

const ACTIVITY_ID = '3012';

test.use({ viewport: { width: 375, height: 812 } });

async function openForm(
  testHost: TestHostPage,
  sandbox: WorkerSandbox,
): Promise<{ module: FrameLocator; record: { deptId: string; deptName: string } }> {
  // Under review: the form comes filled from the record and can still be changed.
  await sandbox.json('PUT', '/__admin/doctor', { body: { idcardStatus: 1, authStatus: 1 } });
  const detail = await sandbox.json<{ data: Record<string, unknown> }>(
    'GET',
    `/web/activity/detail/${ACTIVITY_ID}`,
    {
      query: { id: ACTIVITY_ID, doctorId: SEEDED_SESSION.doctorId },
    },
  );
  const record = await sandbox.json<{ data: { deptId: string; deptName: string } }>(
    'GET',
    '/web/doctor/doctor/personalData',
    { query: { id: SEEDED_SESSION.doctorId } },
  );
  const module = await testHost.open();
  await testHost.start('/activity/activity_auth', { activityModel: detail.data });
  await expect(module.getByRole('heading', { name: '医生认证' })).toBeVisible();
  await settled(module);
  return { module, record: record.data };
}

/** A touch drag on the wheel from its middle, `dy` up (negative) or down, then waits for it to stand still. */
async function drag(page: Page, wheel: Locator, dy: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', y + (dy * step) / 10);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

/** The label of the row under the wheel's centre line, once the wheel stands still. */
async function centredRow(page: Page, wheel: Locator): Promise<string> {
  let last = '';
  let same = 0;
  for (let i = 0; i < 60 && same < 3; i++) {
    const now = await wheel.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      const rows = [...node.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')];
      const row = rows.find((r) => {
        const b = r.getBoundingClientRect();
        return b.top <= middle && b.bottom > middle;
      });
      return `${row?.textContent ?? ''}@${rows[0]?.getBoundingClientRect().top ?? 0}`;
    });
    same = now === last ? same + 1 : 0;
    last = now;
    await page.waitForTimeout(100);
  }
  return last.split('@')[0];
}

test('the department sheet opens at the doctor’s department', async ({
  page,
  testHost,
  sandbox,
  expectAccessible,
}) => {
  const { module, record } = await openForm(testHost, sandbox);
  await module.getByRole('button', { name: `科室：${record.deptName}` }).click();
  const chosen = module.getByRole('button', { name: record.deptName, pressed: true });
  await expect(chosen).toBeVisible();
  await expect(chosen).toBeInViewport({ ratio: 1 });
  // Its parents are chosen in the columns before it.
  const pressed = await module.getByRole('button', { pressed: true }).count();
  expect(pressed).toBeGreaterThanOrEqual(2);
  await settled(module);
  await page.screenshot({ path: 'e2e/screenshots/picker-department-current.png' });
  await expectAccessible();
});

test('the bank picker lists the banks before anything is typed; its search field is one 44 px target', async ({
  page,
  testHost,
  sandbox,
  expectAccessible,
}) => {
  const { module } = await openForm(testHost, sandbox);
  await module.getByRole('button', { name: /^开户行：/ }).click();
  const field = module.getByPlaceholder('请输入银行名称');
  await expect(field).toBeVisible();
  await expect(module.getByTestId('picker-row').first()).toBeVisible();
  expect(await module.getByTestId('picker-row').count()).toBeGreaterThan(5);
  await settled(module);
  await page.screenshot({ path: 'e2e/screenshots/picker-bank-start.png' });
  await expectAccessible();

  await expectOneTarget(page, module, '请输入银行名称');
  await field.fill('招商');
  await expect(module.getByTestId('picker-row').filter({ hasText: '招商银行' }).first()).toBeVisible();
  await module.getByRole('button', { name: '清除' }).click();
  await expect(module.getByTestId('picker-row').filter({ hasText: '中国工商银行' }).first()).toBeVisible();
});

test('the title wheel sits in its sheet and turns by a drag and by a tap on a row', async ({
  page,
  testHost,
  sandbox,
  expectAccessible,
}) => {
  const { module } = await openForm(testHost, sandbox);
  await module.getByRole('button', { name: /^职称：/ }).click();
  const wheel = module.locator('.adm-picker-view');
  await expect(wheel).toBeVisible();
  await settled(module);
  await page.screenshot({ path: 'e2e/screenshots/picker-title-wheel.png' });
  await expectAccessible();
  const first = await centredRow(page, wheel);

  // The wheel is seven whole rows, in the middle of the sheet below its title bar, the chosen row on its
  // centre line.
  const layout = await wheel.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const body = node.parentElement!.getBoundingClientRect();
    const rows = [...node.querySelectorAll<HTMLElement>('.adm-picker-view-column-item')].map((r) =>
      r.getBoundingClientRect(),
    );
    return {
      top: box.top,
      bottom: box.bottom,
      bodyTop: body.top,
      bodyBottom: body.bottom,
      rows: rows.map((r) => [r.top, r.bottom]),
    };
  });
  const rowHeight = layout.rows[0][1] - layout.rows[0][0];
  expect(Math.abs(layout.bottom - layout.top - 7 * rowHeight)).toBeLessThan(1);
  expect(Math.abs(layout.top - layout.bodyTop - (layout.bodyBottom - layout.bottom))).toBeLessThan(2);
  const middle = (layout.top + layout.bottom) / 2;
  expect(layout.rows[0][0]).toBeLessThanOrEqual(middle);
  expect(layout.rows[0][1]).toBeGreaterThan(middle);

  // A drag up by two rows turns the wheel on.
  await drag(page, wheel, -rowHeight * 2);
  const dragged = await centredRow(page, wheel);
  expect(dragged).not.toBe(first);

  // A tap on the row below the centre brings it to the centre.
  const box = (await wheel.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + rowHeight);
  const tapped = await centredRow(page, wheel);
  expect(tapped).not.toBe(dragged);

  await module.getByRole('button', { name: '确定' }).click();
  const row = module.getByRole('button', { name: `职称：${tapped}` });
  await expect(row).toBeVisible();

  // Opened again, the wheel stands at the title chosen, and "确定" keeps it.
  await settled(module);
  await row.click();
  await expect(wheel).toBeVisible();
  await settled(module);
  expect(await centredRow(page, wheel)).toBe(tapped);
  await page.screenshot({ path: 'e2e/screenshots/picker-title-wheel-current.png' });
  await module.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(row).toBeVisible();
});
