// Drafts that lose nothing and keep nothing private, through the host simulator against the sandbox: the
// composer's draft restored over patients just picked (they stay, and they are whom the message goes to), the
// phone's storage holding none of the patients' medical or identity fields; the article editor's and the lesson
// page's text coming back after the host took the page away ("nativeWillBack") and the module was started anew.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test, type HostSimPage } from './support/fixtures';
import { openComposer, settled } from './support/mass-composer';
import { ownPatients } from './support/patients';

/** "新建群发", then ticks `count` patients after skipping `skip` of those that can be ticked. */
/** Everything the module keeps in the phone's storage, as text. */
function storage(hostSim: HostSimPage): Promise<string> {
  return hostSim.frame().evaluate(() => JSON.stringify({ ...localStorage }));
}

function sentBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/stroke/scmassmessaging')
      bodies.push(request.postData() ?? '');
  });
  return bodies;
}

test('a restored composer draft keeps the patients just picked, and the phone keeps none of their records', async ({
  page,
  hostSim,
  sandbox,
  expectAccessible,
}) => {
  const bodies = sentBodies(page);
  const module = await hostSim.start('/mass_message', { teamId: '', isTeam: '0' });
  await expect(module.getByTestId('mass-message-list').getByRole('listitem').first()).toBeVisible();
  const earlier = await openComposer(module, 2);
  const composer = module.locator('section[data-route="/mass_create"]');
  await expect(composer.getByText('您将发消息给2位患者')).toBeVisible();
  const text = '下周一起门诊时间调整为上午八点。';
  await composer.getByRole('textbox').fill(text);
  await settled(module);
  // Back: nothing is asked on the way out.
  await composer.getByRole('button', { name: '返回' }).click();
  await expect(composer).toHaveCount(0);
  await expect(module.getByRole('alertdialog')).toHaveCount(0);

  // Opened again for another patient: the draft is offered, saying the one just picked stays.
  await settled(module);
  const [picked] = await openComposer(module, 1, 2);
  expect(earlier).not.toContain(picked);
  const question = module.getByRole('alertdialog');
  await expect(question).toHaveAccessibleName('是否恢复上次未发送的内容？当前已选择的患者将保留');
  await settled(module);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/drafts-restore-question.png' });
  await question.getByRole('button', { name: '恢复' }).click();
  await expect(composer.getByRole('textbox')).toHaveValue(text);
  await expect(composer.getByText('您将发消息给1位患者')).toBeVisible();
  await expect(composer.getByText(picked, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/drafts-restored-composer.png' });

  // The phone's storage: the draft is there, with no medical or identity field of any of the three.
  const patients = await ownPatients(sandbox);
  const three = [...earlier, picked].map((name) => patients.find((patient) => patient.name === name)!);
  await expect.poll(() => storage(hostSim)).toContain(text);
  const kept = await storage(hostSim);
  for (const patient of three) {
    for (const value of [patient.mainDiagnosis, patient.cardNumber, patient.completeDate]) {
      if (value) expect(kept).not.toContain(value);
    }
  }
  for (const key of ['mainDiagnosis', 'cardNumber', 'completeDate', 'age', 'gender'])
    expect(kept).not.toContain(key);

  // Sent: to the patient on the card, as the sandbox received it; the draft is gone.
  await settled(module);
  await composer.getByRole('button', { name: '发送' }).click();
  await module.getByRole('button', { name: '确认' }).click();
  await expect(module.getByText('发送成功')).toBeVisible();
  await expect(composer).toHaveCount(0);
  expect(bodies).toHaveLength(1);
  const body = JSON.parse(bodies[0]) as { patientIdList: unknown[]; messageContent: string };
  expect(body).toMatchObject({ messageContent: text, patientIdList: [three[2].id] });
  const list = await sandbox.json<{ data: { list: { id: unknown }[] } }>(
    'GET',
    '/stroke/scmassmessaging/page?limit=10&page=1&order=desc&orderField=send_date&sendType=1&targetId=1001',
  );
  const stored = await sandbox.json<{ data: { scMassMessagingPatientList: { patientName: string }[] } }>(
    'GET',
    `/stroke/scmassmessaging/${String(list.data.list[0].id)}`,
  );
  expect(stored.data.scMassMessagingPatientList.map((p) => p.patientName)).toEqual([picked]);
  expect(await storage(hostSim)).not.toContain('draft:');
});

/** The feature index, started anew as after the app was killed, and one editor opened from it. */
async function openFromIndex(hostSim: HostSimPage, button: string, route: string) {
  const module = await hostSim.start('/example/page', {});
  await module.getByRole('button', { name: button }).click();
  const editor = module.locator(`section[data-route="${route}"]`);
  await expect(editor).toHaveCount(1);
  await settled(module);
  return { module, editor };
}

/** What the host sends when it takes the pages above its start page away. */
async function nativeWillBack(page: Page, module: FrameLocator, editor: ReturnType<FrameLocator['locator']>) {
  const reply = await page.evaluate(() => window.hostSim!.send('nativeWillBack'));
  expect(reply).toEqual({ ok: true });
  await expect(editor).toHaveCount(0);
  await expect(module.getByRole('button', { name: 'i创作' })).toBeVisible();
}

test('the article editor: text typed before the host took it away comes back after a fresh start', async ({
  page,
  hostSim,
  expectAccessible,
}) => {
  const title = '卒中后如何预防再次发作';
  const body = '按时服药，控制血压和血糖，戒烟限酒。';
  let { module, editor } = await openFromIndex(hostSim, 'i创作', '/icreate/page');
  await editor.getByRole('button', { name: '请选择课题名称(必填)' }).click();
  await editor.getByRole('group', { name: '选择课题' }).getByRole('button', { name: '自由创作课题' }).click();
  await editor.getByRole('textbox', { name: '标题' }).fill(title);
  await editor.getByRole('textbox', { name: '正文' }).fill(body);
  // At once: no pause after the last key.
  await nativeWillBack(page, module, editor);

  ({ module, editor } = await openFromIndex(hostSim, 'i创作', '/icreate/page'));
  const question = module.getByRole('alertdialog', { name: '是否恢复上次未保存的内容？' });
  await expect(question).toBeVisible();
  await settled(module);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/drafts-icreate-question.png' });
  await question.getByRole('button', { name: '恢复' }).click();
  await expect(editor.getByRole('textbox', { name: '标题' })).toHaveValue(title);
  await expect(editor.getByRole('textbox', { name: '正文' })).toHaveValue(body);
  await expect(editor.getByRole('button', { name: '课题：自由创作课题' })).toBeVisible();
  await expect(editor.getByRole('button', { name: '发 布' })).toBeVisible();

  // Left without saving, by the doctor's choice: nothing is offered the next time.
  await editor.getByRole('button', { name: '返回' }).click();
  await module
    .getByRole('alertdialog', { name: '确认退出编辑' })
    .getByRole('button', { name: '取消' })
    .click();
  await hostSim.waitFor('closeModule', { from: 'module' });
  ({ module, editor } = await openFromIndex(hostSim, 'i创作', '/icreate/page'));
  await expect(editor.getByRole('button', { name: '请选择课题名称(必填)' })).toBeVisible();
  await expect(module.getByRole('alertdialog')).toHaveCount(0);
});

test('the lesson page: the title typed before the host took it away comes back', async ({
  page,
  hostSim,
}) => {
  let { module, editor } = await openFromIndex(hostSim, 'i录课', '/irecord/page');
  // The first-visit guide, three steps.
  const guide = editor.getByRole('button', { name: /^引导第/ });
  for (let step = 0; step < 3; step++) await guide.click();
  await editor.getByRole('button', { name: '请选择课题名称' }).click();
  await editor.getByRole('group', { name: '选择课题' }).getByRole('button', { name: '自由创作课题' }).click();
  await editor.getByRole('textbox', { name: '分享会课题' }).fill('卒中后吞咽训练');
  await nativeWillBack(page, module, editor);

  ({ module, editor } = await openFromIndex(hostSim, 'i录课', '/irecord/page'));
  const question = module.getByRole('alertdialog', { name: '是否恢复上次未保存的内容？' });
  await question.getByRole('button', { name: '恢复' }).click();
  await expect(editor.getByRole('textbox', { name: '分享会课题' })).toHaveValue('卒中后吞咽训练');
  await expect(editor.getByRole('button', { name: '课题：自由创作课题' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/drafts-irecord-restored.png' });
});
