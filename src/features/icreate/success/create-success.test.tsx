import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../../assets/images';
import { NavigatorHost } from '../../../app/navigator-host';
import { appNavigator } from '../../../nav';
import { withTestSession } from '../../../test/test-session';
import { showCreateSuccess } from '..';
import { createSuccessRoute } from '../routes';
import { CreateSuccess } from './create-success';

const session = withTestSession();

const closeCalls = () => session.invoke.mock.calls.filter(([method]) => method === 'closeModule');

/** The success screen pushed over a first page, as it replaces the editor opened from there. */
async function showSuccess(isEdit: boolean) {
  render(<NavigatorHost home={<h1>作品详情</h1>} />);
  let left!: Promise<unknown>;
  act(() => void (left = appNavigator.to(() => <CreateSuccess isEdit={isEdit} />)));
  await screen.findByText('创作完成');
  return { user: userEvent.setup(), left };
}

describe('CreateSuccess', () => {
  it('shows the picture and both lines under "i创作"', async () => {
    await showSuccess(false);
    expect(screen.getByRole('heading', { name: 'i创作' })).toBeInTheDocument();
    expect(screen.getByText('文章将会在审核通过后在平台发布')).toBeInTheDocument();
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toContain(assetUrl('assets/images/create_success.png'));
  });

  it.each([true, false])('"完成" leaves the module (isEdit %s)', async (isEdit) => {
    const { user } = await showSuccess(isEdit);
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(closeCalls()).toHaveLength(1);
    expect(appNavigator.entries).toHaveLength(2);
  });

  it('after an edit the app bar goes back to the screen that opened the editor', async () => {
    const { user, left } = await showSuccess(true);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await left;
    expect(appNavigator.entries).toHaveLength(1);
    expect(closeCalls()).toHaveLength(0);
  });

  it("for a new work the app bar's back leaves the module", async () => {
    const { user } = await showSuccess(false);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(closeCalls()).toHaveLength(1);
    expect(appNavigator.entries).toHaveLength(2);
  });
});

describe('showCreateSuccess', () => {
  it.each([
    [true, 1, 0],
    [false, 2, 1],
  ])(
    'replaces the editor; with isEdit %s the back leaves %i entries and closes the module %i times',
    async (isEdit, entries, closes) => {
      appNavigator.setRoutes([createSuccessRoute]);
      render(<NavigatorHost home={<h1>作品详情</h1>} />);
      act(() => void appNavigator.to(() => <h1>编辑器</h1>));
      act(() => void showCreateSuccess(isEdit));
      await screen.findByText('创作完成');
      expect(appNavigator.entries).toHaveLength(2);
      await userEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(appNavigator.entries).toHaveLength(entries);
      expect(closeCalls()).toHaveLength(closes);
    },
  );
});
