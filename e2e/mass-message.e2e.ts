// The main road of the product, through the host simulator against the sandbox: the sent list, "新建群发",
// three patients picked, a text, two photos from the gallery, a voice clip from the fake microphone, an article
// chosen through the picker and its page, "发送" and "确认"; the list shows the new message first, its detail
// lists the three recipients, and its voice bar plays. The stored message is the body as the composer must send it.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test, type HostSimPage } from './support/fixtures';
import { SENDER, firstPublishedTitle, storedFirst } from './support/mass-messages';

const ROUTE = '/mass_message';
const TEXT = '请按时服药，下周三上午来院复查血压和血脂。';

/** A real PNG and a real JPEG, drawn by the browser. */
async function photos(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const made = await page.evaluate(async () => {
    const draw = async (type: string, hue: number) => {
      const canvas = new OffscreenCanvas(1200, 900);
      const context = canvas.getContext('2d')!;
      context.fillStyle = `hsl(${hue} 60% 60%)`;
      context.fillRect(0, 0, 1200, 900);
      context.fillStyle = '#fff';
      context.font = '120px sans-serif';
      context.fillText('检查单', 300, 480);
      const blob = await canvas.convertToBlob({ type, quality: 0.9 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    };
    return [await draw('image/png', 200), await draw('image/jpeg', 30)];
  });
  return [
    { name: 'image.png', mimeType: 'image/png', buffer: Buffer.from(made[0]) },
    { name: 'image.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(made[1]) },
  ];
}

/** The bodies the module posts to the mass-message endpoint, as sent (key order kept). */
function sentBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'POST' && url.pathname === '/stroke/scmassmessaging')
      bodies.push(request.postData() ?? '');
  });
  return bodies;
}

const topPage = (module: FrameLocator) => module.locator('section[data-route]').last();
const settled = (module: FrameLocator) => expect(module.locator('[data-settling]')).toHaveCount(0);

async function openList(hostSim: HostSimPage, args: Record<string, unknown>): Promise<FrameLocator> {
  const module = await hostSim.start(ROUTE, args);
  await expect(module.getByRole('heading', { name: '群发消息' })).toBeVisible();
  await expect(module.getByTestId('mass-message-list').getByRole('listitem').first()).toBeVisible();
  return module;
}

async function hold(page: Page, module: FrameLocator, seconds: number): Promise<void> {
  const button = module.getByRole('button', { name: '按住说话' });
  await expect(button).toBeVisible();
  await settled(module);
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(module.getByTestId('audio-wave-card')).toBeVisible();
  await page.waitForTimeout(seconds * 1000);
  await page.mouse.up();
}

test('the whole road: compose with every kind of content, send, see it first, read its detail', async ({
  page,
  hostSim,
  sandbox,
  expectAccessible,
}) => {
  test.setTimeout(180_000);
  // The clip (and the photos) go to the object store at the address the build was given for it.
  await sandbox.routeBuildAddresses(page);
  const bodies = sentBodies(page);
  const module = await openList(hostSim, { teamId: '', isTeam: '0', ...SENDER });
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/mass-list.png' });

  // "新建群发": the picker, three patients, "下一步".
  await module.getByRole('button', { name: '新建群发' }).click();
  const picker = topPage(module);
  await expect(picker.getByRole('heading', { name: '选择患者' })).toBeVisible();
  const boxes = picker.getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  await settled(module);
  await expectAccessible();
  const names: string[] = [];
  for (let index = 0; names.length < 3; index++) {
    const box = boxes.nth(index);
    if ((await box.getAttribute('aria-disabled')) === 'true') continue;
    names.push((await box.getAttribute('aria-label')) ?? '');
    await box.click();
  }
  await picker.getByRole('button', { name: '下一步（已选中3位）' }).click();

  // The composer with the three recipients.
  const composer = module.locator('section[data-route="/mass_create"]');
  await expect(composer.getByText('您将发消息给3位患者')).toBeVisible();
  await expect(composer.getByText(names.join('、'))).toBeVisible();
  await settled(module);

  // The text, with the keyboard bar while the field has the focus.
  const field = composer.getByRole('textbox');
  await field.click();
  await field.fill(TEXT);
  await expect(module.getByRole('button', { name: '完成' })).toBeVisible();
  await expect(composer.getByText('您将发消息给3位患者')).toBeHidden();
  await page.screenshot({ path: 'e2e/screenshots/mass-create-keyboard-bar.png' });
  await module.getByRole('button', { name: '完成' }).click();
  await expect(composer.getByText('您将发消息给3位患者')).toBeVisible();

  // Two photos from the gallery.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: '照片' }).click();
  await (await chooser).setFiles(await photos(page));
  await expect(composer.getByRole('list', { name: '图片' }).getByRole('img')).toHaveCount(2);

  // A voice clip of about two and a half seconds.
  await composer.getByRole('button', { name: '语音' }).click();
  await hold(page, module, 2.6);
  await expect(composer.getByRole('button', { name: '播放' })).toContainText(/^[23]s$/);

  // An article, through the picker and its page.
  await settled(module);
  await composer.getByRole('button', { name: '患教资料' }).click();
  await expect(module.getByRole('heading', { name: '患教资料' })).toBeVisible();
  const firstWork = module.getByRole('dialog').getByRole('listitem').first();
  await expect(firstWork).toBeVisible();
  await settled(module);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/mass-article-picker.png' });
  const workTitle = await firstPublishedTitle(sandbox);
  await expect(firstWork).toContainText(workTitle);
  await firstWork.getByRole('button').first().click();
  await expect(module.getByRole('heading', { name: '患教详情' })).toBeVisible();
  await expect(module.getByRole('button', { name: '选择此篇文章' })).toBeVisible();
  await settled(module);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/mass-article-detail.png' });
  await settled(module);
  await module.getByRole('button', { name: '选择此篇文章' }).click();
  await expect(composer.getByRole('button', { name: new RegExp(workTitle.slice(0, 8)) })).toBeVisible();
  await settled(module);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/mass-create-all.png' });

  // "发送", "确认": sent once, the list first shows it.
  await composer.getByRole('button', { name: '发送' }).click();
  await expect(module.getByText('确认将当前群发内容发送给相应患者？')).toBeVisible();
  await settled(module);
  await module.getByRole('button', { name: '确认' }).click();
  await expect(module.getByText('发送成功')).toBeVisible();
  await expect(composer).toHaveCount(0);
  const first = module.getByTestId('mass-message-list').getByRole('listitem').first();
  await expect(first.getByText(TEXT)).toBeVisible();
  await expect(first.getByRole('list', { name: '图片' }).getByRole('img')).toHaveCount(2);
  await expect(first.getByRole('button', { name: '播放' })).toBeVisible();
  await expect(first.getByText(workTitle.slice(0, 8))).toBeVisible();
  await expect(first.getByText('已群发3位患者')).toBeVisible();

  // What was sent, key by key in the stated order, and what the sandbox stored.
  expect(bodies).toHaveLength(1);
  const body = JSON.parse(bodies[0]) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'doctorName',
    'hospitalId',
    'hospitalName',
    'messageContent',
    'patientIdList',
    'avatar',
    'titleName',
    'sendType',
    'targetId',
    'lukeContent',
    'massMessagingFileDTOList',
  ]);
  expect(body).toMatchObject({ ...SENDER, messageContent: TEXT, sendType: '1', targetId: '1001' });
  expect(body.patientIdList).toHaveLength(3);
  const files = body.massMessagingFileDTOList as Record<string, string>[];
  expect(files.map((file) => file.fileType)).toEqual(['1', '1', '2']);
  expect(files[2].duration).toMatch(/^[23]$/);
  expect(files.every((file) => file.filePath.startsWith('http'))).toBe(true);
  const attached = JSON.parse(body.lukeContent as string) as Record<string, unknown>;
  expect(Object.keys(attached)).toEqual(['coverUrl', 'title', 'createTime', 'id']);
  expect(attached.title).toBe(workTitle);

  const stored = await storedFirst(sandbox);
  expect(stored.messageContent).toBe(TEXT);
  expect((stored.scMassMessagingFileList as { filePath: string }[]).map((file) => file.filePath)).toEqual(
    files.map((file) => file.filePath),
  );
  expect(JSON.parse(stored.lukeContent as string)).toEqual(attached);
  // The list leaves the recipients out; the message's own answer has them.
  const one = await sandbox.json<{ data: { scMassMessagingPatientList: { patientName: string }[] } }>(
    'GET',
    `/stroke/scmassmessaging/${String(stored.id)}`,
  );
  expect(one.data.scMassMessagingPatientList.map((p) => p.patientName).sort()).toEqual([...names].sort());

  // Its detail: the three recipients, each with a result; the voice bar plays.
  await settled(module);
  await first.getByRole('button', { name: '查看详情' }).click();
  const detail = module.locator('section[data-route="/mass_detail"]');
  await expect(detail.getByRole('heading', { name: '群发详情' })).toBeVisible();
  const recipients = detail.getByRole('region', { name: '接收患者' }).getByRole('listitem');
  await expect(recipients).toHaveCount(3);
  for (let index = 0; index < 3; index++) {
    await expect(recipients.nth(index)).toContainText(/发送成功|失败原因：/);
    await expect(recipients.nth(index)).toContainText('完成时间：');
  }
  await settled(module);
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/mass-detail.png' });
  const play = detail.getByRole('button', { name: '播放' });
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  await expect(play).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });
});

test("a doctor team's list names the sending doctor", async ({ page, hostSim, expectAccessible }) => {
  const module = await openList(hostSim, { teamId: 'team-2001', isTeam: '1', ...SENDER });
  await expect(
    module
      .getByTestId('mass-message-list')
      .getByRole('listitem')
      .first()
      .getByText(/医生已群发\d+位患者/),
  ).toBeVisible();
  await expectAccessible();
  await page.screenshot({ path: 'e2e/screenshots/mass-list-team.png' });
});
