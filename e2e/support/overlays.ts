// Every dialog and sheet a doctor meets, each opened from its start page the way a doctor opens it, for the
// browser tests that look at them at every phone size and text size.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { SEEDED_SECRETS } from '../../sandbox/features/doctor';
import { expect } from './fixtures';

export const topPage = (module: FrameLocator) => module.locator('section[data-route]').last();

/** The top page is drawn and nothing is loading. */
export async function settled(module: FrameLocator): Promise<void> {
  await expect(topPage(module).locator('header').first()).toBeVisible();
  await expect(module.getByRole('status', { name: '加载中' })).toHaveCount(0);
  await expect(module.getByTestId('loading-mask')).toHaveCount(0);
}

/** The lesson page's first-visit guide, stepped through so the page under it can be used. */
async function pastTheGuide(module: FrameLocator): Promise<void> {
  const guide = module.getByRole('button', { name: /^引导第/ });
  await expect(guide).toBeVisible();
  for (let step = 0; step < 3; step++) await guide.click();
  await expect(guide).toHaveCount(0);
}

/** A picker of the certification form that searches as the doctor types (its rows come with the answer). */
function searchPicker(name: string, field: RegExp, placeholder: string, typed: string): Overlay {
  return {
    name,
    route: '/activity/activity_auth',
    open: async (module) => {
      await module.getByRole('button', { name: field }).click();
      await module.getByPlaceholder(placeholder).fill(typed);
      return module.getByTestId('picker-row').first();
    },
  };
}

export interface Overlay {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  /** Opens the dialog or sheet and gives what shows it once it is open. */
  open: (module: FrameLocator, page: Page) => Promise<Locator>;
}

export const OVERLAYS: Overlay[] = [
  {
    name: 'topic-drop-down',
    route: '/irecord/page',
    open: async (module) => {
      await pastTheGuide(module);
      await module.getByRole('button', { name: '请选择课题名称' }).click();
      return module.getByRole('group', { name: '选择课题' });
    },
  },
  {
    name: 'editor-topic-drop-down',
    route: '/icreate/page',
    open: async (module) => {
      await module.getByRole('button', { name: /请选择课题名称/ }).click();
      return module.getByRole('group', { name: '选择课题' });
    },
  },
  {
    name: 'leave-dialog',
    route: '/irecord/page',
    open: async (module) => {
      await pastTheGuide(module);
      await topPage(module).getByRole('button', { name: '返回' }).click();
      return module.getByRole('dialog').filter({ hasText: '确认退出编辑' });
    },
  },
  {
    name: 'copy-link-dialog',
    route: '/my/my_works',
    args: { type: '2', title: '作品管理' },
    open: async (module) => {
      await module.getByRole('button', { name: '开始创作' }).click();
      return module.getByRole('dialog', { name: '提示' }).last();
    },
  },
  {
    name: 'to-top-sheet',
    route: '/my/my_works',
    args: { type: '2', title: '作品管理' },
    open: async (module) => {
      const all = module.getByRole('tabpanel', { name: '全部', includeHidden: false });
      await all.getByRole('button', { name: /^更多/ }).first().click();
      return module.getByRole('dialog').last();
    },
  },
  {
    name: 'poster',
    route: '/my/work_detail',
    args: { id: '1', teamId: '' },
    open: async (module) => {
      await module.getByRole('button', { name: '生成海报' }).click();
      await expect(module.getByRole('heading', { name: '分享海报到' })).toBeVisible();
      return module.getByRole('dialog').last();
    },
  },
  {
    name: 'picture-source-sheet',
    route: '/icreate/page',
    open: async (module) => {
      await module.getByRole('button', { name: '上传封面图片' }).click();
      await expect(module.getByRole('menuitem', { name: '从手机相册选择' })).toBeVisible();
      return module.getByRole('menuitem', { name: '从手机相册选择' });
    },
  },
  {
    name: 'zone-dialog',
    route: '/icreate/page',
    open: async (module) => {
      // The zones a topic offers: the first topic, chosen from the drop-down.
      await module.getByRole('button', { name: /请选择课题名称/ }).click();
      await module.getByRole('group', { name: '选择课题' }).getByRole('button').nth(1).click();
      await module.getByRole('button', { name: '+选择投稿专区' }).click();
      return module.getByRole('list', { name: '投稿专区' });
    },
  },
  {
    name: 'article-picker',
    route: '/mass_create',
    args: { teamId: '', isTeam: '0' },
    open: async (module) => {
      await module.getByRole('button', { name: '患教资料' }).click();
      return module.getByRole('dialog').getByRole('listitem').first();
    },
  },
  {
    name: 'toast',
    route: '/doctor_realName_auth/page',
    open: async (module) => {
      // Not ready to submit (aria-disabled), yet a tap explains why.
      await module.getByRole('button', { name: '提  交' }).dispatchEvent('click');
      return module.getByRole('status').getByText('请填写真实姓名', { exact: true });
    },
  },
  {
    name: 'real-name-success',
    route: '/doctor_realName_auth/page',
    open: async (module) => {
      await module.getByRole('textbox', { name: '真实姓名' }).fill('张明华');
      await module.getByRole('textbox', { name: '身份证号' }).fill(SEEDED_SECRETS.idCard);
      await module.getByRole('button', { name: '提  交' }).click();
      return module.getByRole('alertdialog', { name: '实名认证成功' });
    },
  },
  searchPicker('bank-picker', /^开户行：/, '请输入银行名称', '招商'),
  searchPicker('hospital-picker', /^医院：/, '请输入医院名称', '医院'),
  {
    name: 'department-sheet',
    route: '/activity/activity_auth',
    open: async (module) => {
      await module.getByRole('button', { name: /^科室：/ }).click();
      return module.getByLabel('一级科室');
    },
  },
  {
    name: 'title-sheet',
    route: '/activity/activity_auth',
    open: async (module) => {
      await module.getByRole('button', { name: /^职称：/ }).click();
      return module.getByText('选择职称');
    },
  },
  {
    name: 'example-sheet',
    route: '/activity/activity_auth',
    open: async (module) => {
      await module.getByRole('button', { name: '查看示例' }).last().click();
      return module.getByText('《职称证书》示例');
    },
  },
];
