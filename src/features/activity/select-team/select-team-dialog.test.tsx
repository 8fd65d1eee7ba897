import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import { assetUrl } from '../../../assets/images';
import { appNavigator } from '../../../nav';
import { withTestSession } from '../../../test/test-session';
import { DoctorTeamModel } from '../models/doctor-team-model';
import { SelectTeamDialog } from './select-team-dialog';

withTestSession();

const teams = [
  DoctorTeamModel.fromJson({ id: 't1', teamName: '卒中一队' }),
  DoctorTeamModel.fromJson({ id: 't2', teamName: '卒中二队' }),
  // Neither an id nor a name: never taken for another row, shown without a name.
  DoctorTeamModel.fromJson({}),
];

const checked = () => screen.getAllByRole('radio').map((row) => row.getAttribute('aria-checked') === 'true');
const marks = () => screen.getAllByRole('radio').map((row) => row.querySelector('img')?.getAttribute('src'));

describe('SelectTeamDialog', () => {
  it('starts with no choice; a tap chooses one row; "确认" hands over the choice, "取消" cancels', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<SelectTeamDialog teams={teams} onCancel={onCancel} onConfirm={onConfirm} />);
    expect(screen.getByRole('heading', { name: '选择医生团队' })).toBeInTheDocument();
    expect(checked()).toEqual([false, false, false]);

    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    const none = onConfirm.mock.calls[0][0] as DoctorTeamModel;
    expect(teams).not.toContain(none);
    expect(none.id).toBeUndefined();

    fireEvent.click(screen.getByRole('radio', { name: '卒中二队' }));
    fireEvent.click(screen.getByRole('radio', { name: '卒中一队' }));
    expect(checked()).toEqual([true, false, false]);
    expect(marks()).toEqual([
      assetUrl('assets/images/image_ch.png'),
      assetUrl('assets/images/image_check.png'),
      assetUrl('assets/images/image_check.png'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenLastCalledWith(teams[0]);

    fireEvent.click(screen.getAllByRole('radio')[2]);
    expect(checked()).toEqual([false, false, true]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('is not closed by a tap outside; "取消" closes it', async () => {
    render(<NavigatorHost home={<h1>活动详情</h1>} />);
    let closed = false;
    act(() => void SelectTeamDialog.show(teams, () => {}).then(() => (closed = true)));
    const dialog = await screen.findByRole('dialog', { name: '选择医生团队' });
    // The mask lies just under the dialog's body.
    fireEvent.click(dialog.previousElementSibling!);
    expect(appNavigator.top.kind).toBe('dialog');

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => {});
    expect(closed).toBe(true);
    expect(appNavigator.entries).toHaveLength(1);
  });
});
