import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../nav';
import { withTestSession } from '../../test/test-session';
import { openSelectPatients } from '../../features/select-patients';
import ExamplePage from './example-page';

vi.mock('../../features/select-patients', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../features/select-patients')>()),
  openSelectPatients: vi.fn().mockResolvedValue(undefined),
}));

withTestSession();
afterEach(() => vi.clearAllMocks());

describe('ExamplePage', () => {
  it.each([
    ['i录课', '/irecord/page', {}],
    ['i创作', '/icreate/page', {}],
    ['活动中心', '/activity/activity_center', {}],
    ['作品管理', '/my/my_works', {}],
    ['我的投稿', '/my/my_contribute', {}],
    ['消息中心', '/notification', {}],
    ['群发助手', '/mass_message', { isTeam: '1' }],
  ])('"%s" opens %s', async (text, route, args) => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    render(<ExamplePage />);
    expect(within(screen.getByRole('navigation', { name: '功能列表' })).getAllByRole('button')).toHaveLength(
      8,
    );
    await userEvent.click(screen.getByRole('button', { name: text }));
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [name, given = {}] = toNamed.mock.calls[0];
    expect([name, given]).toEqual([route, args]);
  });

  it('"选择患者" opens the patient picker', async () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed');
    render(<ExamplePage />);
    await userEvent.click(screen.getByRole('button', { name: '选择患者' }));
    expect(openSelectPatients).toHaveBeenCalledTimes(1);
    expect(toNamed).not.toHaveBeenCalled();
  });
});
