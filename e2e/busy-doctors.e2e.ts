// What saves a busy doctor time: resending to the patients a message failed for, ticking a whole result at once,
// and photos made lighter before they upload. (The composer's draft has its road in drafts.e2e.ts.)
import { deliveryOf } from '../sandbox/features/mass-messages';
import { expect, test, type WorkerSandbox } from './support/fixtures';
import { confirmWholeFilter, openComposer, settled } from './support/mass-composer';
import { ownPatients } from './support/patients';

const SENDER = {
  doctorName: '张明华',
  hospitalId: 'H001',
  hospitalName: '江城市第一人民医院',
  titleName: '主任医师',
  avatar: '',
};

async function newestOwn(sandbox: WorkerSandbox): Promise<Record<string, unknown>> {
  const answer = await sandbox.json<{ data: { list: Record<string, unknown>[] } }>(
    'GET',
    '/stroke/scmassmessaging/page?limit=10&page=1&order=desc&orderField=send_date&sendType=1&targetId=1001',
  );
  const [first] = answer.data.list;
  const one = await sandbox.json<{ data: Record<string, unknown> }>(
    'GET',
    `/stroke/scmassmessaging/${String(first.id)}`,
  );
  return one.data;
}

test('a message with two failed deliveries is resent to exactly those two, with its content', async ({
  page,
  hostSim,
  sandbox,
}) => {
  // Two patients the sandbox fails to reach and two it reaches, in one message.
  const patients = (await ownPatients(sandbox)).filter((patient) => patient.id);
  const failing = patients.filter((patient) => deliveryOf(patient.id!).sendStatus === 1).slice(0, 2);
  const reached = patients.filter((patient) => deliveryOf(patient.id!).sendStatus !== 1).slice(0, 2);
  const text = '复查提醒：请本周内到门诊复查。';
  const sent = await sandbox.json<{ code: number }>('POST', '/stroke/scmassmessaging', {
    body: {
      ...SENDER,
      messageContent: text,
      patientIdList: [reached[0].id, failing[0].id, reached[1].id, failing[1].id],
      sendType: '1',
      targetId: '1001',
      massMessagingFileDTOList: [],
    },
  });
  expect(sent.code).toBe(0);

  const module = await hostSim.start('/mass_message', { teamId: '', isTeam: '0', ...SENDER });
  const first = module.getByTestId('mass-message-list').getByRole('listitem').first();
  await expect(first.getByText(text)).toBeVisible();
  await settled(module);
  await first.getByRole('button', { name: '查看详情' }).click();
  const resend = module.getByRole('button', { name: '重发给失败患者（2位）' });
  await expect(resend).toBeVisible();
  await settled(module);
  await page.screenshot({ path: 'e2e/screenshots/busy-resend-button.png' });
  await resend.click();

  const composer = module.locator('section[data-route="/mass_create"]');
  await expect(composer.getByText('您将发消息给2位患者')).toBeVisible();
  await expect(composer.getByText(`${failing[0].name}、${failing[1].name}`)).toBeVisible();
  await expect(composer.getByRole('textbox')).toHaveValue(text);
  await settled(module);
  await composer.getByRole('button', { name: '发送' }).click();
  await settled(module);
  await module.getByRole('button', { name: '确认' }).click();
  await expect(module.locator('#root > [role="status"][aria-live="polite"]')).toContainText('发送成功');
  await expect(composer).toHaveCount(0);

  const stored = await newestOwn(sandbox);
  expect(stored.messageContent).toBe(text);
  const recipients = stored.scMassMessagingPatientList as { patientId: string }[];
  expect(recipients.map((patient) => patient.patientId)).toEqual([failing[0].id, failing[1].id]);
});

test('"全选" on a result of every own patient hands all of them back', async ({ hostSim, sandbox }) => {
  const module = await hostSim.start('/notification', {});
  await expect(module.getByRole('heading', { name: '消息中心' })).toBeVisible();
  const frame = hostSim.frame();
  await frame.evaluate(() => window.__selectPatientsTest!.open({ isMassMessage: true }));
  const picker = module.locator('section[data-route]').last();
  await expect(picker.getByRole('button', { name: '下一步（已选中0位）' })).toBeVisible();
  await settled(module);

  // The filter confirmed as it is: every own patient, in one answer.
  await confirmWholeFilter(module, picker);
  const all = (await ownPatients(sandbox)).filter((patient) => patient.id);
  expect(all.length).toBeGreaterThan(2900);
  await picker.getByRole('button', { name: '全选' }).click();
  await expect(picker.getByRole('button', { name: `下一步（已选中${all.length}位）` })).toBeVisible();
  await expect(picker.getByRole('button', { name: '取消全选' })).toBeVisible();
  await picker.getByRole('button', { name: `下一步（已选中${all.length}位）` }).click();
  await expect
    .poll(() => frame.evaluate(() => window.__selectPatientsTest!.events.at(-1)?.names?.length))
    .toBe(all.length);
});

test('a 12 MP photo reaches the store as a JPEG at most 1920 px long', async ({ page, hostSim, sandbox }) => {
  await sandbox.routeBuildAddresses(page);
  const module = await hostSim.start('/mass_message', { teamId: '', isTeam: '0', ...SENDER });
  await expect(module.getByTestId('mass-message-list').getByRole('listitem').first()).toBeVisible();
  await openComposer(module, 1);
  const composer = module.locator('section[data-route="/mass_create"]');
  await expect(composer.getByText('您将发消息给1位患者')).toBeVisible();
  await settled(module);

  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#3a7bd5');
    gradient.addColorStop(1, '#d5a33a');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 4000; i += 40) {
      context.fillStyle = `hsl(${i % 360} 70% 50%)`;
      context.fillRect(i, (i * 7) % 3000, 30, 30);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '照片' }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
  const picture = composer.getByRole('list', { name: '图片' }).getByRole('img');
  await expect(picture).toHaveCount(1);
  const url = (await picture.getAttribute('src'))!;
  const stored = await page.request.get(url.replace(/^https?:\/\/[^/]+/, sandbox.url));
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  const bytes = await stored.body();
  expect(bytes.length).toBeLessThan(photo.length);
  const size = await page.evaluate(
    async (data) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/jpeg' }));
      return { width: bitmap.width, height: bitmap.height };
    },
    [...bytes],
  );
  expect(size).toEqual({ width: 1920, height: 1440 });
});
