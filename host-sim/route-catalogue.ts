// The start pages a host can name (every entry of the module's route table), with a readable label and
// the start-page arguments each one reads.

export interface StartRoute {
  name: string;
  label: string;
  /** Start-page arguments (`otherArguments`) that make sense for this page. */
  preset: Record<string, unknown>;
}

/** The name no route bears: the module shows its default page. */
export const DEFAULT_PAGE = 'defaultPage';

const KNOWN: StartRoute[] = [
  { name: DEFAULT_PAGE, label: '默认页（无此路由）', preset: {} },
  { name: '/mass_message', label: '群发消息', preset: { teamId: '', isTeam: '0' } },
  {
    name: '/mass_create',
    label: '新建群发',
    preset: {
      teamId: '',
      isTeam: '0',
      doctorName: '',
      hospitalId: '',
      hospitalName: '',
      titleName: '',
      avatar: '',
    },
  },
  { name: '/mass_detail', label: '群发详情', preset: {} },
  { name: '/select_patients/selectPatients', label: '选择患者', preset: { teamId: '' } },
  { name: '/icreate/page', label: '创作文章', preset: {} },
  { name: '/irecord/page', label: '录制课程', preset: {} },
  { name: '/irecord/material', label: '素材库', preset: {} },
  { name: '/example/page', label: '示例', preset: {} },
  { name: '/my/my_works', label: '作品管理', preset: { type: '2', title: '作品管理' } },
  { name: '/my/my_contribute', label: '我的投稿', preset: {} },
  { name: '/my/work_detail', label: '作品详情', preset: { id: '1', teamId: '' } },
  { name: '/activity/activity_center', label: '活动中心', preset: {} },
  { name: '/activity/activity_center_detail', label: '活动详情', preset: { id: '1' } },
  { name: '/activity/activity_center_result', label: '报名结果', preset: {} },
  { name: '/activity/activity_center_signature', label: '签名', preset: {} },
  { name: '/activity/activity_auth', label: '资质认证', preset: {} },
  { name: '/doctor_realName_auth/page', label: '实名认证', preset: {} },
  { name: '/notification', label: '消息中心', preset: {} },
  { name: '/notification/detail', label: '通知详情', preset: { title: '活动通知', location: 2 } },
  { name: '/common/web_page', label: '网页', preset: {} },
];

export function startRoutes(): StartRoute[] {
  return KNOWN.map((route) => ({ ...route, preset: { ...route.preset } }));
}

export function presetFor(routes: StartRoute[], name: string): Record<string, unknown> {
  return routes.find((route) => route.name === name)?.preset ?? {};
}
