// Every dialog and sheet a doctor meets, each opened from its start page the way a doctor opens it, for the
// browser tests that look at them at every phone size and text size. The steps are plain data so that both
// lanes (Playwright: overlays.ts; WebDriver: e2e-webkit/support/overlays.ts) walk the same ones.
import { SEEDED_SECRETS } from '../../sandbox/features/doctor';
import type { Query } from './query';

export type Step =
  | { click: Query }
  /** A click event alone, on a control marked aria-disabled that still explains itself on a tap. */
  | { tap: Query }
  | { fill: Query; text: string }
  | { see: Query }
  | { gone: Query };

export interface Overlay {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  steps: Step[];
  /** What shows the dialog or sheet once it is open. */
  shows: Query;
}

const TOP: Query = { css: 'section[data-route]', nth: -1 };
const button = (name: Query['name'], more: Query = {}): Query => ({ role: 'button', name, ...more });
const LAST_DIALOG: Query = { role: 'dialog', nth: -1 };

/** The lesson page's first-visit guide, stepped through so the page under it can be used. */
const GUIDE = button(/^引导第/);
const PAST_THE_GUIDE: Step[] = [
  { see: GUIDE },
  { click: GUIDE },
  { click: GUIDE },
  { click: GUIDE },
  { gone: GUIDE },
];

/** A picker of the certification form that searches as the doctor types (its rows come with the answer). */
function searchPicker(name: string, field: RegExp, placeholder: string, typed: string): Overlay {
  return {
    name,
    route: '/activity/activity_auth',
    steps: [{ click: button(field) }, { fill: { css: `input[placeholder="${placeholder}"]` }, text: typed }],
    shows: { css: '[data-testid="picker-row"]' },
  };
}

const TOPICS: Query = { role: 'group', name: '选择课题' };
const WORKS = { type: '2', title: '作品管理' };

export const OVERLAYS: Overlay[] = [
  {
    name: 'topic-drop-down',
    route: '/irecord/page',
    steps: [...PAST_THE_GUIDE, { click: button('请选择课题名称') }],
    shows: TOPICS,
  },
  {
    name: 'editor-topic-drop-down',
    route: '/icreate/page',
    steps: [{ click: button(/请选择课题名称/) }],
    shows: TOPICS,
  },
  {
    name: 'leave-dialog',
    route: '/irecord/page',
    steps: [...PAST_THE_GUIDE, { click: button('返回', { within: TOP }) }],
    shows: { within: LAST_DIALOG, text: /确认退出编辑/ },
  },
  {
    name: 'copy-link-dialog',
    route: '/my/my_works',
    args: WORKS,
    steps: [{ click: button('开始创作') }],
    shows: { role: 'dialog', name: '提示', nth: -1 },
  },
  {
    name: 'to-top-sheet',
    route: '/my/my_works',
    args: WORKS,
    steps: [{ click: button(/^更多/, { within: { role: 'tabpanel', name: '全部' } }) }],
    shows: LAST_DIALOG,
  },
  {
    name: 'poster',
    route: '/my/work_detail',
    args: { id: '1', teamId: '' },
    steps: [{ click: button('生成海报') }, { see: { role: 'heading', name: '分享海报到' } }],
    shows: LAST_DIALOG,
  },
  {
    name: 'picture-source-sheet',
    route: '/icreate/page',
    steps: [{ click: button('上传封面图片') }],
    shows: { role: 'menuitem', name: '从手机相册选择' },
  },
  {
    name: 'zone-dialog',
    route: '/icreate/page',
    // The zones a topic offers: the first topic, chosen from the drop-down.
    steps: [
      { click: button(/请选择课题名称/) },
      { click: { within: TOPICS, role: 'button', nth: 1 } },
      { click: button('+选择投稿专区') },
    ],
    shows: { role: 'list', name: '投稿专区' },
  },
  {
    name: 'article-picker',
    route: '/mass_create',
    args: { teamId: '', isTeam: '0' },
    steps: [{ click: button('患教资料') }],
    shows: { within: { role: 'dialog' }, role: 'listitem' },
  },
  {
    name: 'toast',
    route: '/doctor_realName_auth/page',
    // Not ready to submit (aria-disabled), yet a tap explains why.
    steps: [{ tap: button('提  交') }],
    shows: { css: '[role="status"] *', text: '请填写真实姓名' },
  },
  {
    name: 'real-name-success',
    route: '/doctor_realName_auth/page',
    steps: [
      { fill: { role: 'textbox', name: '真实姓名' }, text: '张明华' },
      { fill: { role: 'textbox', name: '身份证号' }, text: SEEDED_SECRETS.idCard },
      { click: button('提  交') },
    ],
    shows: { role: 'alertdialog', name: '实名认证成功' },
  },
  searchPicker('bank-picker', /^开户行：/, '请输入银行名称', '招商'),
  searchPicker('hospital-picker', /^医院：/, '请输入医院名称', '医院'),
  {
    name: 'department-sheet',
    route: '/activity/activity_auth',
    steps: [{ click: button(/^科室：/) }],
    shows: { css: '[aria-label="一级科室"]' },
  },
  {
    name: 'title-sheet',
    route: '/activity/activity_auth',
    steps: [{ click: button(/^职称：/) }],
    shows: { text: '选择职称' },
  },
  {
    name: 'example-sheet',
    route: '/activity/activity_auth',
    steps: [{ click: button('查看示例', { nth: -1 }) }],
    shows: { text: '《职称证书》示例' },
  },
];

/** What a lane does for each kind of step. */
export interface StepActions {
  click(query: Query): Promise<void>;
  tap(query: Query): Promise<void>;
  fill(query: Query, text: string): Promise<void>;
  see(query: Query): Promise<void>;
  gone(query: Query): Promise<void>;
}

export async function walkSteps(steps: Step[], act: StepActions): Promise<void> {
  for (const step of steps) {
    if ('click' in step) await act.click(step.click);
    else if ('tap' in step) await act.tap(step.tap);
    else if ('fill' in step) await act.fill(step.fill, step.text);
    else if ('see' in step) await act.see(step.see);
    else await act.gone(step.gone);
  }
}
