// The start pages a host can name: every route of the module's route table, in table order, with a readable
// label and the start-page arguments each one reads.
import { AppPages } from '../src/routes';

export interface StartRoute {
  /** Unique in the list: the name, or the name and a mode for a page that opens in several modes. */
  key: string;
  name: string;
  label: string;
  /** Start-page arguments (`otherArguments`) that make sense for this page. */
  preset: Record<string, unknown>;
}

/** A preset, or one made with the sandbox's address (a page of the sandbox's own). */
type Preset = Record<string, unknown> | ((sandboxUrl: string) => Record<string, unknown>);

interface KnownRoute {
  name: string;
  label: string;
  preset: Preset;
  /** Further ways the host opens the page, each listed on its own after the first. */
  modes?: { label: string; preset: Preset }[];
}

/** The seeded doctor as the host describes the sender of a mass message. */
const SENDER = {
  doctorName: '张明华',
  hospitalId: 'H001',
  hospitalName: '江城市第一人民医院',
  titleName: '主任医师',
  avatar: '',
};

const KNOWN: KnownRoute[] = [
  {
    name: '/mass_message',
    label: '群发消息（本人）',
    // The composer copies the sender's details from these into what it sends (the seeded doctor's).
    preset: { teamId: '', isTeam: '0', ...SENDER },
    // A team of the seeded doctor's (sandbox/features/patients).
    modes: [{ label: '群发消息（团队）', preset: { teamId: 'team-2001', isTeam: '1', ...SENDER } }],
  },
  {
    name: '/mass_create',
    label: '新建群发',
    preset: { teamId: '', isTeam: '0', ...SENDER },
  },
  // The seeded doctor's first message.
  { name: '/mass_detail', label: '群发详情', preset: { massId: '1' } },
  { name: '/select_patients/selectPatients', label: '选择患者', preset: { teamId: '' } },
  { name: '/icreate/page', label: '创作文章', preset: {} },
  { name: '/icreate/success', label: '创作完成', preset: { isEdit: false } },
  { name: '/irecord/page', label: '录制课程', preset: {} },
  { name: '/irecord/material', label: '素材库', preset: { type: '1' } },
  { name: '/example/page', label: '示例', preset: {} },
  { name: '/my/my_works', label: '作品管理', preset: { type: '2', title: '作品管理' } },
  { name: '/my/my_contribute', label: '我的投稿', preset: {} },
  { name: '/my/work_detail', label: '作品详情', preset: { id: '1', teamId: '' } },
  { name: '/activity/activity_center', label: '活动中心', preset: {} },
  // A team activity with an agreement (sandbox/features/activities).
  { name: '/activity/activity_center_detail', label: '活动详情', preset: { id: '3003' } },
  { name: '/activity/activity_center_result', label: '报名结果', preset: { modelId: '3003' } },
  { name: '/activity/activity_center_signature', label: '签名', preset: {} },
  { name: '/activity/activity_auth', label: '资质认证', preset: {} },
  { name: '/doctor_realName_auth/page', label: '实名认证', preset: {} },
  { name: '/notification', label: '消息中心', preset: {} },
  // The group the list opens: its title and its location number (2: the activity notices).
  { name: '/notification/detail', label: '通知详情', preset: { title: '活动通知', location: 2 } },
  {
    name: '/common/web_page',
    label: '网页',
    preset: (sandboxUrl) => ({ url: `${sandboxUrl.replace(/\/+$/, '')}/pages/create/`, title: '创作平台' }),
  },
];

/** A name no route bears: the module shows its default page and says the feature is not open. */
export const DEFAULT_PAGE = 'defaultPage';

const UNKNOWN_PAGE: StartRoute = {
  key: DEFAULT_PAGE,
  name: DEFAULT_PAGE,
  label: '默认页（无此路由）',
  preset: {},
};

/** The routes the build has (as the route table lists them), then the name no route bears. */
export function startRoutes(
  sandboxUrl: string,
  routeNames: readonly string[] = AppPages.routes.map((route) => route.name),
): StartRoute[] {
  const known = new Map(KNOWN.map((route) => [route.name, route]));
  const made = (preset: Preset | undefined) => ({
    ...(typeof preset === 'function' ? preset(sandboxUrl) : preset),
  });
  const built = routeNames.flatMap((name): StartRoute[] => {
    const entry = known.get(name);
    const first = { key: name, name, label: entry?.label ?? '', preset: made(entry?.preset) };
    const modes = (entry?.modes ?? []).map((mode, index) => ({
      key: `${name}#${index + 1}`,
      name,
      label: mode.label,
      preset: made(mode.preset),
    }));
    return [first, ...modes];
  });
  return [...built, { ...UNKNOWN_PAGE, preset: {} }];
}

/** The preset of a route's first mode (by name) or of the mode with that key. */
export function presetFor(routes: StartRoute[], nameOrKey: string): Record<string, unknown> {
  return (
    (routes.find((route) => route.key === nameOrKey) ?? routes.find((route) => route.name === nameOrKey))
      ?.preset ?? {}
  );
}
