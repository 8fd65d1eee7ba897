// The patient picker in the host simulator against the sandbox: paging, search, the filter sheets, ticking,
// handing the ticked patients back, and the native patient page.
import type { FrameLocator, Locator, Page, Request } from '@playwright/test';
import { expect, test, type WorkerSandbox } from './support/fixtures';

const CHECK_PAGE = '/stroke/doctorfollowup/patient/checkPage';
const ROUTE = '/select_patients/selectPatients';

type Body = Record<string, unknown>;
interface Patient {
  id?: string;
  name: string;
  mainDiagnosis: string;
}

/** Every patient request the module sends, in order. */
function recordBodies(page: Page): Body[] {
  const bodies: Body[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(CHECK_PAGE))
      bodies.push(request.postDataJSON() as Body);
  });
  return bodies;
}

/** What the sandbox answers the module's patient request with. */
async function sandboxPage(sandbox: WorkerSandbox, body: Body): Promise<Patient[]> {
  const json = await sandbox.json<{ data: { list: Patient[] } }>('POST', CHECK_PAGE, { body });
  return json.data.list;
}

/** The picker page on top of the stack (the start page stays mounted below a pushed one). */
const topPicker = (module: FrameLocator, depth: 'start' | 'pushed'): Locator =>
  module.locator(depth === 'start' ? 'section[data-route="/"]' : `section[data-route="${ROUTE}"]`).last();

test('paging, search, filter, ticks and the native patient page', async ({
  page,
  hostSim,
  sandbox,
  expectAccessible,
}) => {
  const bodies = recordBodies(page);
  const module = await hostSim.start(ROUTE, {});
  const picker = topPicker(module, 'start');
  const rows = picker.getByTestId('patient-row');

  const firstPage = await sandboxPage(sandbox, {
    limit: '10',
    page: '1',
    searchType: '3',
    teamId: null,
    type: '1',
  });
  const secondPage = await sandboxPage(sandbox, {
    limit: 10,
    page: 2,
    searchType: '3',
    teamId: null,
    type: '1',
  });
  await expect(picker.getByRole('heading', { name: '选择患者' })).toBeVisible();
  await expect(rows.first()).toContainText(firstPage[0].name);
  expect(bodies[0]).toEqual({ limit: '10', page: '1', searchType: '3', teamId: null, type: '1' });
  // Nothing ticked yet: the bottom button only says so.
  await picker.getByRole('button', { name: '一键分享' }).click();
  await expect(module.getByText('请选择患者')).toBeVisible();

  // Pull up: scrolling to the end asks for page 2 with numbers and appends it.
  const list = picker.getByTestId('patient-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(picker.getByRole('checkbox', { name: secondPage[0].name }).first()).toBeVisible();
  expect(bodies[1]).toEqual({ limit: 10, page: 2, searchType: '3', teamId: null, type: '1' });
  await list.evaluate((el) => el.scrollTo({ top: 0 }));

  // Tick one patient of the full list, then search.
  const kept = firstPage[0].name;
  await picker.getByRole('checkbox', { name: kept }).first().click();
  await expect(picker.getByRole('checkbox', { name: kept }).first()).toHaveAttribute('aria-checked', 'true');

  const search = picker.getByPlaceholder('请输入患者姓名、疾病');
  await search.fill('脑出血');
  // The list may still ask for its next page while the search runs; the search is the request with the text.
  const searched = () => bodies.findLast((body) => body.patientNameAndDiseaseType === '脑出血');
  await expect.poll(() => searched()).toBeDefined();
  expect(searched()).toMatchObject({ limit: 10000, page: 1 });
  const found = await sandboxPage(sandbox, { ...searched()! });
  expect(found.length).toBeGreaterThan(10);
  await expect(rows.first()).toContainText(found[0].name);
  for (const text of await rows.allInnerTexts()) expect(text).toMatch(/脑出血/);
  const fromSearch = found[1].name;
  await picker.getByRole('checkbox', { name: fromSearch }).first().click();

  // Clearing returns to the full list; both ticks are kept.
  await search.fill('');
  await expect(rows.first()).toContainText(firstPage[0].name);
  await expect(picker.getByRole('checkbox', { name: kept }).first()).toHaveAttribute('aria-checked', 'true');
  await expect(module.getByText('请选择患者')).toBeHidden();
  await picker.screenshot({ path: 'e2e/screenshots/select-patients.png' });

  // The filter: two risk factors and a binding range.
  await picker.getByRole('button', { name: '筛选' }).click();
  const sheet = module.getByTestId('filter-sheet');
  await expect(sheet.getByText('全部筛选')).toBeVisible();
  await sheet.getByRole('button', { name: '高血压' }).click();
  await sheet.getByRole('button', { name: '糖尿病' }).click();
  await expect(sheet.getByRole('button', { name: '全部' }).nth(1)).toHaveAttribute('aria-pressed', 'false');
  await sheet.screenshot({ path: 'e2e/screenshots/select-patients-filter.png' });
  await sheet.getByRole('textbox', { name: '最小年龄' }).fill('40');

  await sheet.getByRole('button', { name: /^开始时间/ }).click();
  const timeSheet = module.getByTestId('time-sheet');
  await expect(timeSheet.getByText('选择时间')).toBeVisible();
  const done = timeSheet.getByRole('button', { name: '完成' });
  await expect(done).toBeDisabled();
  const columns = timeSheet.locator('.adm-picker-view-column');
  // Years back for the start; then forward again from there for the end.
  await columns.nth(0).hover();
  await page.mouse.wheel(0, -60);
  await expect(timeSheet.getByRole('button', { name: /^开始时间/ })).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/);
  await expect(done).toBeDisabled();
  await timeSheet.getByRole('button', { name: /^结束时间/ }).click();
  await columns.nth(0).hover();
  await page.mouse.wheel(0, 30);
  await expect(timeSheet.getByRole('button', { name: /^结束时间/ })).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/);
  await expect(done).toBeEnabled();
  await timeSheet.screenshot({ path: 'e2e/screenshots/select-patients-time.png' });
  const start = (await timeSheet.getByRole('button', { name: /^开始时间/ }).innerText()).trim();
  const end = (await timeSheet.getByRole('button', { name: /^结束时间/ }).innerText()).trim();
  expect(end > start).toBe(true);
  await done.click();
  await expect(timeSheet).toBeHidden();
  await expect(sheet.getByRole('button', { name: /^开始时间/ })).toHaveText(start);
  await expect(sheet.getByRole('button', { name: /^结束时间/ })).toHaveText(end);

  const before = bodies.length;
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => bodies.length).toBe(before + 1);
  const filtered = bodies.at(-1)!;
  expect(filtered).toEqual({
    limit: 10000,
    page: 1,
    searchType: '3',
    teamId: null,
    type: '1',
    patientNameAndDiseaseType: '',
    diseaseType: ['6'],
    dangerType: ['2', '3'],
    gender: '2',
    bindingGte: start.replaceAll('.', '-'),
    bindingLte: end.replaceAll('.', '-'),
    ageGte: '40',
    ageLte: '',
  });
  const filteredPatients = await sandboxPage(sandbox, filtered);
  if (filteredPatients.length > 0) await expect(rows.first()).toContainText(filteredPatients[0].name);
  else await expect(picker.getByText('暂无数据')).toBeVisible();

  // Reopening the sheet shows the confirmed choices; the control says how many conditions are on. Taps land
  // once the closed sheet has settled.
  await expect(module.locator('[data-settling]')).toHaveCount(0);
  await picker.getByRole('button', { name: /^筛选\(\d+\)$/ }).click();
  await expect(sheet.getByRole('button', { name: '糖尿病' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: /^开始时间/ })).toHaveText(start);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();

  // Back to the full list; a row's body opens the native patient page and leaves the ticks alone.
  await search.fill('王');
  await search.fill('');
  await expect(rows.first()).toContainText(firstPage[0].name);
  const after = await hostSim.lastSeq();
  const target = firstPage[2];
  await rows
    .filter({ hasText: target.name })
    .first()
    .getByRole('button', { name: new RegExp(target.name) })
    .click();
  const opened = await hostSim.waitFor('openNativePage', { from: 'module', after, replied: true });
  expect(opened.arguments).toEqual({ route: 'patient_detail', arguments: { patientId: target.id } });
  await expect(picker.getByRole('checkbox', { name: target.name }).first()).toHaveAttribute(
    'aria-checked',
    'false',
  );

  await expectAccessible();

  // Opened as the start page there is no one to hand the patients to: the button closes the module.
  const beforeClose = await hostSim.lastSeq();
  await picker.getByRole('button', { name: '一键分享' }).click();
  await hostSim.waitFor('closeModule', { from: 'module', after: beforeClose });
});

test('"下一步" hands the ticked patients back in the order they were ticked', async ({
  hostSim,
  sandbox,
}) => {
  const module = await hostSim.start(ROUTE, {});
  await expect(topPicker(module, 'start').getByTestId('patient-row').first()).toBeVisible();
  const firstPage = await sandboxPage(sandbox, {
    limit: '10',
    page: '1',
    searchType: '3',
    teamId: null,
    type: '1',
  });
  const frame = hostSim.frame();

  // Pushed by route name with arguments, as the mass message list does.
  await frame.evaluate(() => window.__selectPatientsTest!.open({ isMassMessage: true, viaRoute: true }));
  const picker = topPicker(module, 'pushed');
  await expect(picker.getByRole('button', { name: '下一步（已选中0位）' })).toBeVisible();
  const order = [firstPage[3], firstPage[0], firstPage[5]].map((p) => p.name);
  for (const name of order) await picker.getByRole('checkbox', { name }).first().click();
  await picker.getByRole('checkbox', { name: firstPage[7].name }).first().click();
  await picker.getByRole('checkbox', { name: firstPage[7].name }).first().click();

  await picker.getByRole('button', { name: '下一步（已选中3位）' }).click();
  await expect(picker).toHaveCount(0);
  const events = await frame.evaluate(() => window.__selectPatientsTest!.events);
  expect(events).toEqual([
    { source: 'handler', names: order },
    { source: 'result', names: order },
  ]);

  // Pushed directly with three recipients already chosen, as the composer does.
  await frame.evaluate(
    (selected) => window.__selectPatientsTest!.open({ isMassMessage: true, defaultSelected: selected }),
    firstPage.slice(0, 3) as unknown as Record<string, unknown>[],
  );
  const again = topPicker(module, 'pushed');
  await expect(again.getByRole('button', { name: '下一步（已选中3位）' })).toBeVisible();
  await expect(again.getByRole('checkbox', { checked: true })).toHaveCount(3);
  await again.getByRole('checkbox', { name: firstPage[1].name }).first().click();
  await expect(again.getByRole('button', { name: '下一步（已选中2位）' })).toBeVisible();
  // Back without confirming hands nothing back.
  await again.getByRole('button', { name: '返回' }).click();
  await expect(again).toHaveCount(0);
  expect((await frame.evaluate(() => window.__selectPatientsTest!.events)).at(-1)).toEqual({
    source: 'result',
    names: null,
  });
});
