// Text stays readable on small phones and in a WebView cut short by the host's bars: no visible text on any
// start page, dialog or sheet is drawn below 11 px (12 px for body text is the module's floor; 11 px is
// what no text may go under, whatever unit sizes it), the filter's options wrap instead of being cut, and a
// confirmed filter shows on its control.
import { mkdirSync } from 'node:fs';
import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';
import { SEEDED_SECRETS } from '../sandbox/features/doctor';
import { animationsDone, expect, test } from './support/fixtures';
import { startPages } from './support/route-table';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];
const MIN_TEXT_PX = 11;

interface ShownText {
  text: string;
  px: number;
}

/** Every text on screen in the module's window (texts, placeholders and values of fields) with its size. */
function shownTexts(frame: Frame): Promise<ShownText[]> {
  return frame.evaluate(() => {
    const onScreen = (rects: DOMRectList | DOMRect[]) =>
      [...rects].some(
        (r) =>
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.right > 0 &&
          r.top < innerHeight &&
          r.left < innerWidth,
      );
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const found: { text: string; px: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || !visible(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (!onScreen(range.getClientRects())) continue;
      found.push({ text: text.slice(0, 24), px: parseFloat(getComputedStyle(parent).fontSize) });
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      const text = field.value || field.placeholder;
      if (text === '' || !visible(field) || !onScreen([field.getBoundingClientRect()])) continue;
      const pseudo = field.value ? null : '::placeholder';
      found.push({ text: text.slice(0, 24), px: parseFloat(getComputedStyle(field, pseudo).fontSize) });
    }
    return found;
  });
}

async function expectReadable(frame: Frame): Promise<void> {
  const texts = await shownTexts(frame);
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((t) => t.px < MIN_TEXT_PX)).toEqual([]);
}

/** Whether each option's text shows whole: not clamped, and inside its option. */
function optionsWhole(options: Locator): Promise<{ text: string; whole: boolean }[]> {
  return options.evaluateAll((buttons) =>
    buttons.map((button) => {
      const label = button.firstElementChild as HTMLElement;
      const outer = button.getBoundingClientRect();
      const inner = label.getBoundingClientRect();
      const whole =
        label.scrollHeight <= label.clientHeight + 1 &&
        inner.top >= outer.top - 1 &&
        inner.bottom <= outer.bottom + 1;
      return { text: label.textContent ?? '', whole };
    }),
  );
}

test.beforeAll(() => {
  mkdirSync('e2e/screenshots', { recursive: true });
});

const topPage = (module: FrameLocator) => module.locator('section[data-route]').last();

async function settled(module: FrameLocator): Promise<void> {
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

/** How many of a list's rows show whole without scrolling it. */
async function wholeRows(list: Locator): Promise<number> {
  await expect(list.getByRole('button').first()).toBeVisible();
  return list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.children].filter((row) => {
      const r = row.getBoundingClientRect();
      return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    }).length;
  });
}

interface Overlay {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  /** Opens the dialog or sheet and gives what shows it once it is open. */
  open: (module: FrameLocator, page: Page) => Promise<Locator>;
}

// Every dialog and sheet a doctor meets, each opened the way a doctor opens it.
const OVERLAYS: Overlay[] = [
  {
    name: 'topic-drop-down',
    route: '/irecord/page',
    open: async (module) => {
      await pastTheGuide(module);
      await module.getByRole('button', { name: '请选择课题名称' }).click();
      const list = module.getByRole('group', { name: '选择课题' });
      expect(await wholeRows(list)).toBeGreaterThanOrEqual(5);
      return list;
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
  {
    name: 'bank-picker',
    route: '/activity/activity_auth',
    open: async (module) => {
      await module.getByRole('button', { name: /^开户行：/ }).click();
      await module.getByPlaceholder('请输入银行名称').fill('招商');
      return module.getByTestId('picker-row').first();
    },
  },
  {
    name: 'hospital-picker',
    route: '/activity/activity_auth',
    open: async (module) => {
      await module.getByRole('button', { name: /^医院：/ }).click();
      await module.getByPlaceholder('请输入医院名称').fill('医院');
      return module.getByTestId('picker-row').first();
    },
  },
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

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('every start page', async ({ page, hostSim, sandbox }) => {
      test.setTimeout(120_000);
      const small: Record<string, ShownText[]> = {};
      const pages = await startPages(sandbox.url);
      for (const start of pages) {
        const module = await hostSim.start(start.name, start.preset);
        await settled(module);
        const texts = await shownTexts(hostSim.frame());
        expect(texts.length, start.key).toBeGreaterThan(0);
        small[start.key] = texts.filter((t) => t.px < MIN_TEXT_PX);
        const name = start.key.replace(/^\//, '').replace(/[/#]/g, '-');
        await page.screenshot({ path: `e2e/screenshots/readable-start-${name}-${tag}.png` });
      }
      expect(small).toEqual(Object.fromEntries(pages.map((start) => [start.key, []])));
    });

    for (const overlay of OVERLAYS) {
      test(`the ${overlay.name}`, async ({ page, hostSim }) => {
        const module = await hostSim.start(overlay.route, overlay.args ?? {});
        await settled(module);
        const shown = await overlay.open(module, page);
        await expect(shown).toBeVisible();
        await animationsDone(hostSim.frame());
        await expectReadable(hostSim.frame());
        await page.screenshot({ path: `e2e/screenshots/readable-${overlay.name}-${tag}.png` });
      });
    }

    test('works list', async ({ page, hostSim }) => {
      const module = await hostSim.start('/my/my_works', {});
      const all = module.getByRole('tabpanel', { name: '全部', includeHidden: false });
      await expect(all.getByRole('listitem').first()).toBeVisible();
      await expect(all.getByText('置顶', { exact: true }).first()).toBeVisible();
      await expectReadable(hostSim.frame());
      await page.screenshot({ path: `e2e/screenshots/readable-works-list-${tag}.png` });
    });

    test('notification centre', async ({ page, hostSim }) => {
      const module = await hostSim.start('/notification');
      const groups = module.getByRole('list', { name: '消息分组' }).getByRole('button');
      await expect(groups.first()).toBeVisible();
      await expectReadable(hostSim.frame());
      await page.screenshot({ path: `e2e/screenshots/readable-notifications-${tag}.png` });
    });

    test('patient picker with its filter', async ({ page, hostSim }) => {
      const module = await hostSim.start('/select_patients/selectPatients', {});
      const picker = module.locator('section[data-route="/"]').last();
      await expect(picker.getByTestId('patient-row').first()).toBeVisible();
      const control = picker.getByRole('button', { name: /^筛选/ });
      await expect(control).toHaveText('筛选');

      await control.click();
      const sheet = module.getByTestId('filter-sheet');
      await expect(sheet.getByText('全部筛选')).toBeVisible();
      await sheet.getByRole('button', { name: '高血压' }).click();
      await sheet.getByRole('button', { name: '糖尿病' }).click();
      const options = sheet.locator('section[aria-label] button');
      expect((await optionsWhole(options)).filter((option) => !option.whole)).toEqual([]);
      await expectReadable(hostSim.frame());
      await sheet.screenshot({ path: `e2e/screenshots/readable-filter-sheet-${tag}.png` });

      await sheet.getByRole('button', { name: '完成' }).click();
      await expect(sheet).toBeHidden();
      await expect(control).toHaveText('筛选(2)');
      await expect(control).toHaveCSS('color', 'rgb(104, 82, 235)');
      await expectReadable(hostSim.frame());
      await page.screenshot({ path: `e2e/screenshots/readable-picker-filtered-${tag}.png` });
    });
  });
}
