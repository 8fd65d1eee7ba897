// The activity center through the host simulator against the sandbox. A doctor not yet verified signs up for a
// team activity with an agreement: "立即报名" → real-name verification → "医生认证" → the certification form
// (hospital searched among thousands, a department three levels deep, a title on the wheel, a bank, both
// identity card sides and one certificate of each kind from files) → submit → the agreement → a hand-written
// signature → the team choice → the result page. Also the tabs and paging, a refused sign-up and a taken
// identity card number.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { SEEDED_SECRETS } from '../sandbox/features/doctor';
import { expect, test, type HostSimPage } from './support/fixtures';

const ACTIVITY = '康复之星 · 优秀随访团队评选';
const TEAM = '脑血管病康复团队';
const DOCTOR_NAME = '张明华';
const HOSPITAL = '江城市第一人民医院';

const topPage = (module: FrameLocator) => module.locator('section[data-route]').last();
const startPage = (module: FrameLocator) => module.locator('section[data-route]').first();
const settled = (module: FrameLocator) => expect(module.locator('[data-settling]')).toHaveCount(0);
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/** A photo-like JPEG drawn by the browser. */
async function photo(page: Page, label: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const bytes = await page.evaluate(async (text) => {
    const canvas = new OffscreenCanvas(1200, 800);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d9e4f2';
    context.fillRect(0, 0, 1200, 800);
    context.fillStyle = '#1f2329';
    context.font = '96px sans-serif';
    context.fillText(text, 160, 430);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, label);
  return { name: `${label}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
}

/**
 * Taps `opener`, chooses the album in the picture source sheet, hands the file to the picker and waits until
 * the stored picture shows in `shownIn`.
 */
async function upload(
  page: Page,
  module: FrameLocator,
  opener: Locator,
  label: string,
  shownIn: Locator,
): Promise<void> {
  const before = await shownIn.locator('img[src*="/files/"]').count();
  const album = module.getByRole('menuitem', { name: '从手机相册选择' });
  // A tap right after the last picture came in is taken as the same tap's double and dropped.
  await expect(async () => {
    await opener.click();
    await expect(album).toBeVisible({ timeout: 1000 });
  }).toPass();
  const chooser = page.waitForEvent('filechooser');
  await settled(module);
  await album.click();
  await (await chooser).setFiles(await photo(page, label));
  await expect(shownIn.locator('img[src*="/files/"]')).toHaveCount(before + 1);
}

/** Draws two strokes over the element with the mouse (the board takes pointer events). */
async function sign(page: Page, board: Locator): Promise<void> {
  const box = (await board.boundingBox())!;
  for (const [from, to] of [
    [0.2, 0.3],
    [0.3, 0.7],
  ]) {
    await page.mouse.move(box.x + box.width * from, box.y + box.height * 0.3);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1)
      await page.mouse.move(
        box.x + box.width * (from + ((to - from) * step) / 12),
        box.y + box.height * (0.3 + 0.3 * Math.sin(step / 2)),
      );
    await page.mouse.up();
  }
}

/** Turns the wheel one row up with a touch drag. */
async function turnWheel(page: Page, wheel: Locator): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', y - step * 6);
  await touch('touchEnd', y - 48);
  await session.detach();
  // The wheel coasts to a row after the finger lifts; its choice counts only once it stands still.
  const offset = () =>
    wheel
      .locator('.adm-picker-view-column-wheel')
      .first()
      .evaluate((column) => getComputedStyle(column).transform);
  let last = '';
  await expect
    .poll(async () => {
      const now = await offset();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** The dark pixels of a stored PNG, decoded by the browser. */
async function inkOf(page: Page, bytes: Buffer): Promise<number> {
  return page.evaluate(
    async (data) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128 && pixels[i + 3] > 128) dark += 1;
      return dark;
    },
    [...bytes],
  );
}

/** The row of the named activity, loading further pages until it shows. */
async function rowOf(panel: Locator, name: string): Promise<Locator> {
  const row = panel.getByRole('button', { name: new RegExp(name) }).first();
  for (let page = 0; page < 4 && (await row.count()) === 0; page += 1) {
    const count = await panel.getByRole('listitem').count();
    await panel.getByRole('listitem').last().scrollIntoViewIfNeeded();
    await expect.poll(() => panel.getByRole('listitem').count()).toBeGreaterThan(count);
  }
  return row;
}

async function openDetail(hostSim: HostSimPage, name: string): Promise<FrameLocator> {
  const module = await hostSim.start('/activity/activity_center', {});
  const all = module.getByRole('tabpanel', { name: '全部', includeHidden: false });
  await all
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(module.getByRole('heading', { name })).toBeVisible();
  await settled(module);
  return module;
}

test('a doctor not yet verified signs up for a team activity with an agreement, through verification and certification', async ({
  page,
  hostSim,
  sandbox,
  expectAccessible,
}) => {
  test.setTimeout(180_000);
  await sandbox.routeBuildAddresses(page);
  const module = await openDetail(hostSim, ACTIVITY);
  await expect(module.getByTestId('activity-introduction')).toBeVisible();
  await expectAccessible();
  await shot(page, 'activity-detail');

  // Not verified: real-name verification first.
  await module.getByRole('button', { name: '立即报名' }).click();
  const verify = topPage(module);
  await expect(verify.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await settled(module);
  await expectAccessible();
  await shot(page, 'real-name');
  await verify.getByRole('textbox', { name: '真实姓名' }).fill(DOCTOR_NAME);
  await verify.getByRole('textbox', { name: '身份证号' }).fill(SEEDED_SECRETS.idCard);
  await verify.getByRole('button', { name: '提  交' }).click();
  const success = module.getByRole('alertdialog', { name: '实名认证成功' });
  await expect(success).toBeVisible();
  await hostSim.waitFor('doctorIdCardAuthSucess', { from: 'module' });
  await settled(module);
  await expectAccessible();
  await shot(page, 'real-name-success');
  await success.getByRole('button', { name: '医生认证' }).click();

  // The certification form.
  const form = topPage(module);
  await expect(form.getByRole('heading', { name: '医生认证' })).toBeVisible();
  await settled(module);
  await expectAccessible();
  await shot(page, 'certification-empty');

  await form.getByRole('button', { name: /^开户行：/ }).click();
  await module.getByPlaceholder('请输入银行名称').fill('招商');
  await expect(module.getByTestId('picker-row').filter({ hasText: '招商银行' }).first()).toBeVisible();
  await settled(module);
  await expectAccessible();
  await shot(page, 'picker-bank');
  await module.getByTestId('picker-row').filter({ hasText: '招商银行' }).first().click();
  await form.getByRole('textbox', { name: '银行卡号' }).fill(SEEDED_SECRETS.bankNumber);
  await expect(form.getByRole('textbox', { name: '真实姓名' })).toHaveValue(DOCTOR_NAME);

  await settled(module);
  await form.getByRole('button', { name: /^医院：/ }).click();
  const hospitals = module.getByPlaceholder('请输入医院名称');
  await expect(module.getByText('未找到符合条件的医院，添加请')).toBeVisible();
  await hospitals.fill('医院');
  await expect(module.getByTestId('picker-row').first()).toBeVisible();
  await settled(module);
  await expectAccessible();
  await shot(page, 'picker-hospital');
  await hospitals.fill(HOSPITAL);
  await module.getByTestId('picker-row').filter({ hasText: HOSPITAL }).first().click();
  await expect(form.getByRole('button', { name: `医院：${HOSPITAL}` })).toBeVisible();

  await settled(module);
  await form.getByRole('button', { name: /^科室：/ }).click();
  await module.getByLabel('一级科室').getByRole('button', { name: '内科' }).click();
  await module.getByLabel('二级科室').getByRole('button', { name: '神经内科' }).click();
  await settled(module);
  await expectAccessible();
  await shot(page, 'picker-department');
  await module.getByLabel('三级科室').getByRole('button', { name: '脑血管病专科' }).click();
  await expect(form.getByRole('button', { name: '科室：脑血管病专科' })).toBeVisible();

  await settled(module);
  await form.getByRole('button', { name: /^职称：/ }).click();
  await expect(module.getByText('主任医师').first()).toBeVisible();
  await settled(module);
  await shot(page, 'picker-title');
  await turnWheel(page, module.locator('.adm-picker-view'));
  await module.getByRole('button', { name: '确定' }).click();
  await expect(module.getByText('选择职称')).toHaveCount(0);
  await expect(form.getByRole('button', { name: /^职称：(?!请选择)/ })).toBeVisible();

  const idCard = form.getByRole('region', { name: '上传身份证' });
  const practice = form.getByRole('list', { name: '上传《医师执业证书》图片' });
  const titleCerts = form.getByRole('list', { name: '上传《职称证书》图片' });
  await upload(page, module, idCard.getByRole('button', { name: '上传身份证 人像面' }), '人像面', idCard);
  await upload(page, module, idCard.getByRole('button', { name: '上传身份证 国徽面' }), '国徽面', idCard);
  await upload(
    page,
    module,
    form.getByRole('button', { name: '添加《医师执业证书》图片' }),
    '执业证书',
    practice,
  );
  await upload(
    page,
    module,
    form.getByRole('button', { name: '添加《职称证书》图片' }),
    '职称证书',
    titleCerts,
  );
  await expectAccessible();
  await shot(page, 'certification-filled');

  // The example sheet of the practising certificate.
  await settled(module);
  await form.getByRole('button', { name: '查看示例' }).first().click();
  await expect(module.getByText('《医师执业证书》示例')).toBeVisible();
  await settled(module);
  await expectAccessible();
  await shot(page, 'example-zhiye');
  await module.getByRole('button', { name: '关闭' }).last().click();
  await settled(module);
  await form.getByRole('button', { name: '查看示例' }).last().click();
  await expect(module.getByText('《职称证书》示例')).toBeVisible();
  await settled(module);
  await expectAccessible();
  await shot(page, 'example-zhicheng');
  await module.getByRole('button', { name: '关闭' }).last().click();

  const before = await hostSim.lastSeq();
  await settled(module);
  await form.getByRole('button', { name: '提交审核' }).click();

  // The sign-up goes on: the agreement, the signature, the team.
  await expect(module.getByRole('region', { name: '协议内容' })).toBeVisible();
  await settled(module);
  await expectAccessible();
  await shot(page, 'activity-agreement');
  await module.getByRole('button', { name: '去签署' }).click();
  const signing = topPage(module);
  await expect(signing.getByRole('heading', { name: '手动签署' })).toBeVisible();
  await settled(module);
  await sign(page, signing.getByRole('img', { name: '签名区域' }));
  await expectAccessible();
  await shot(page, 'activity-signature');
  await signing.getByRole('button', { name: '完 成' }).click();

  const teams = module.getByRole('radiogroup', { name: '医生团队' });
  await expect(teams.getByRole('radio', { name: TEAM })).toBeVisible();
  await settled(module);
  await teams.getByRole('radio', { name: TEAM }).click();
  await expectAccessible();
  await shot(page, 'activity-team');
  await module.getByRole('button', { name: '确认' }).click();

  const result = topPage(module);
  await expect(result.getByRole('heading', { name: '活动审核' })).toBeVisible();
  await expect(result.getByText('审核中', { exact: true })).toBeVisible();
  await expect(result.getByRole('button', { name: '返回活动介绍' })).toBeVisible();
  await settled(module);
  await expectAccessible();
  await shot(page, 'activity-result-review');

  // The host was told once of each; the certification came before the sign-up.
  const auth = await hostSim.moduleCallsSince('doctorAuthSucess', before);
  const signed = await hostSim.moduleCallsSince('activitySignSucess', before);
  expect(auth).toHaveLength(1);
  expect(signed).toHaveLength(1);
  expect(auth[0].seq).toBeLessThan(signed[0].seq);

  // The list under it (covered, so hidden from the accessibility tree) reads "审核中", without a reload.
  const row = startPage(module)
    .getByRole('tabpanel', { name: '全部', includeHidden: true })
    .getByRole('button', { name: new RegExp(ACTIVITY), includeHidden: true });
  await expect(row).toContainText('审核中');

  // The sandbox holds the certification and the sign-up with its team and an inked signature.
  const certifications = await sandbox.json<{ data: { list: { body: Record<string, unknown> }[] } }>(
    'GET',
    '/__admin/doctor/certifications',
  );
  expect(certifications.data.list.at(-1)?.body).toMatchObject({
    bankName: '招商银行',
    hospitalName: HOSPITAL,
    deptName: '脑血管病专科',
  });
  const signups = await sandbox.json<{ data: { list: { signUrl: string; teamId: string }[] } }>(
    'GET',
    '/__admin/activities/signups',
  );
  const signup = signups.data.list[0];
  expect(signup.teamId).not.toBe('');
  const picture = await page.request.get(signup.signUrl.replace(/^https?:\/\/[^/]+/, sandbox.url));
  expect((await picture.body()).subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(await inkOf(page, await picture.body())).toBeGreaterThan(200);

  // Leaving the result leaves the module.
  await result.getByRole('button', { name: '返回活动介绍' }).click();
  await hostSim.waitFor('closeModule', { from: 'module' });
});

test('the activity center: tabs with their own paging, a refused sign-up, a rejected one', async ({
  page,
  hostSim,
  expectAccessible,
}) => {
  const module = await hostSim.start('/activity/activity_center', {});
  const all = module.getByRole('tabpanel', { name: '全部', includeHidden: false });
  await expect(all.getByRole('button').first()).toBeVisible();
  await expectAccessible();
  await shot(page, 'activity-center');
  // Ten a page: scrolling to the end loads the next ones.
  await expect(all.getByRole('listitem')).toHaveCount(10);
  await all.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await expect.poll(() => all.getByRole('listitem').count()).toBeGreaterThan(10);

  await module.getByRole('tab', { name: '已结束' }).click();
  const ended = module.getByRole('tabpanel', { name: '已结束', includeHidden: false });
  await expect(ended.getByText('已结束').first()).toBeVisible();
  await expect(ended.getByText('立即报名')).toHaveCount(0);
  await module.getByRole('tab', { name: '全部' }).click();

  // Not started yet: the toast, nothing sent.
  await (await rowOf(all, '营养与卒中预防图文征集')).click();
  await expect(module.getByRole('heading', { name: '营养与卒中预防图文征集' })).toBeVisible();
  await settled(module);
  await module.getByRole('button', { name: '立即报名' }).click();
  await expect(module.getByText('活动暂未开始')).toBeVisible();
  await topPage(module).getByRole('button', { name: '返回' }).click();

  // A rejected sign-up opens its result with the reason.
  await (await rowOf(all, '卒中中心建设经验交流')).click();
  const result = topPage(module);
  await expect(result.getByText('审核不通过')).toBeVisible();
  await expect(result.getByText('所选团队尚未完成备案')).toBeVisible();
  await expect(result.getByRole('button', { name: '修改报名资料' })).toBeVisible();
  await settled(module);
  await expectAccessible();
  await shot(page, 'activity-result-rejected');
});

test('an identity card number held by another account shows whose phone, masked', async ({
  page,
  hostSim,
  sandbox,
  expectAccessible,
}) => {
  await sandbox.json('PUT', '/__admin/doctor', { body: { idcardStatus: 0, authStatus: 0 } });
  const module = await hostSim.start('/doctor_realName_auth/page', {});
  const verify = startPage(module);
  await verify.getByRole('textbox', { name: '真实姓名' }).fill('王建国');
  await verify.getByRole('textbox', { name: '身份证号' }).fill(SEEDED_SECRETS.takenIdCard);
  await verify.getByRole('button', { name: '提  交' }).click();
  const failure = module.getByRole('alertdialog', { name: '实名认证失败' });
  const phone = SEEDED_SECRETS.takenPhone;
  await expect(failure).toContainText(
    `身份证号已经被手机号${phone.slice(0, 3)}****${phone.slice(-4)}的用户占用`,
  );
  await expect(failure).not.toContainText(phone);
  await settled(module);
  await expectAccessible();
  await shot(page, 'real-name-failure');
  await failure.getByRole('button', { name: '取消' }).click();
  await expect(failure).toHaveCount(0);
});
