import { describe, expect, it } from 'vitest';
import { AppPages } from '../src/routes';
import { DEFAULT_PAGE, presetFor, startRoutes } from './route-catalogue';

const SANDBOX = 'http://127.0.0.1:18801/';

describe('start pages', () => {
  it('are the routes of the route table, in its order, then the name no route bears', () => {
    const routes = startRoutes(SANDBOX);
    expect([...new Set(routes.map((route) => route.name))]).toEqual([
      ...AppPages.routes.map((route) => route.name),
      DEFAULT_PAGE,
    ]);
    expect(routes.every((route) => route.label !== '')).toBe(true);
    expect(new Set(routes.map((route) => route.key)).size).toBe(routes.length);
  });

  it('follow the table: a route not built does not show, a new one shows by its name', () => {
    const routes = startRoutes(SANDBOX, ['/notification', '/brand_new/page']);
    expect(routes).toEqual([
      { key: '/notification', name: '/notification', label: '消息中心', preset: {} },
      { key: '/brand_new/page', name: '/brand_new/page', label: '', preset: {} },
      { key: DEFAULT_PAGE, name: DEFAULT_PAGE, label: '默认页（无此路由）', preset: {} },
    ]);
  });

  it('lists a page the host opens in two modes once per mode, each with its own key and preset', () => {
    const routes = startRoutes(SANDBOX, ['/mass_message']).slice(0, 2);
    expect(routes.map((route) => [route.key, route.name, route.preset.isTeam, route.preset.teamId])).toEqual([
      ['/mass_message', '/mass_message', '0', ''],
      ['/mass_message#1', '/mass_message', '1', 'team-2001'],
    ]);
    expect(presetFor(routes, '/mass_message#1')).toMatchObject({ teamId: 'team-2001', isTeam: '1' });
    expect(presetFor(routes, '/mass_message')).toMatchObject({
      teamId: '',
      isTeam: '0',
      doctorName: '张明华',
    });
  });

  it.each([
    ['/common/web_page', { url: 'http://127.0.0.1:18801/pages/create/', title: '创作平台' }],
    ['/notification/detail', { title: '活动通知', location: 2 }],
    ['/my/work_detail', { id: '1', teamId: '' }],
  ])('%s has a preset the page can open with', (name, preset) => {
    expect(presetFor(startRoutes(SANDBOX), name)).toEqual(preset);
  });

  it('hands out copies: editing one preset leaves the next list alone', () => {
    presetFor(startRoutes(SANDBOX), '/my/work_detail').id = '99';
    expect(presetFor(startRoutes(SANDBOX), '/my/work_detail').id).toBe('1');
  });
});
