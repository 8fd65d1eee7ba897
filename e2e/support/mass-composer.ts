// The mass-message composer reached as a doctor reaches it: "新建群发" on the sent list, patients ticked in the
// picker, "下一步".
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { HostSimPage } from './host-sim';

export const settled = (module: FrameLocator) => expect(module.locator('[data-settling]')).toHaveCount(0);

/** The seeded doctor as a host names the sender of a mass message. */
export const SENDER = {
  teamId: '',
  isTeam: '0',
  doctorName: '张明华',
  hospitalId: 'H001',
  hospitalName: '江城市第一人民医院',
  titleName: '主任医师',
  avatar: '',
};

/** The sent list, opened by the host for the seeded doctor, with its first row shown. */
export async function openSentList(hostSim: HostSimPage): Promise<FrameLocator> {
  const module = await hostSim.start('/mass_message', SENDER);
  await expect(module.getByTestId('mass-message-list').getByRole('listitem').first()).toBeVisible();
  return module;
}

/** "新建群发": the patient picker, its first page shown and settled. */
export async function openPicker(module: FrameLocator): Promise<Locator> {
  await module.getByRole('button', { name: '新建群发' }).click();
  const picker = module.locator('section[data-route]').last();
  await expect(picker.getByRole('checkbox').first()).toBeVisible();
  await settled(module);
  return picker;
}

/** The filter sheet confirmed as it opens: the picker then lists every own patient. */
export async function confirmWholeFilter(module: FrameLocator, picker: Locator): Promise<void> {
  await picker.getByRole('button', { name: '筛选' }).click();
  const sheet = module.getByTestId('filter-sheet');
  await expect(sheet.getByText('全部筛选')).toBeVisible();
  await settled(module);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toBeHidden();
  await settled(module);
}

/** Picks `count` patients that may be picked, after the first `skip` of them; their names, in order. */
export async function openComposer(module: FrameLocator, count: number, skip = 0): Promise<string[]> {
  await module.getByRole('button', { name: '新建群发' }).click();
  const picker = module.locator('section[data-route]').last();
  const boxes = picker.getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  await settled(module);
  const names: string[] = [];
  let enabled = 0;
  for (let index = 0; names.length < count; index++) {
    const box = boxes.nth(index);
    if ((await box.getAttribute('aria-disabled')) === 'true') continue;
    if (enabled++ < skip) continue;
    names.push((await box.getAttribute('aria-label')) ?? '');
    await box.click();
  }
  await picker.getByRole('button', { name: `下一步（已选中${count}位）` }).click();
  return names;
}

/** A JPEG photo drawn by the browser, as a file chooser takes it. */
export async function photoFile(page: Page, name: string, hue: number) {
  const bytes = await page.evaluate(async (h) => {
    const canvas = new OffscreenCanvas(800, 600);
    const context = canvas.getContext('2d')!;
    context.fillStyle = `hsl(${h} 60% 60%)`;
    context.fillRect(0, 0, 800, 600);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, hue);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
}
