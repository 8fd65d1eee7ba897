import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../../app/navigator-host';
import { appNavigator } from '../../../nav';
import { withTestSession } from '../../../test/test-session';
import { openCreatePreview } from './open-create-preview';

withTestSession();

describe('CreatePreview', () => {
  it.each([
    ['an article', '卒中后的康复', '第一段\n第二段'],
    ['an empty article', '', ''],
  ])('shows %s as written, and "退出预览" goes back', async (_name, title, body) => {
    render(<NavigatorHost home={<p>编辑器</p>} />);
    const left = openCreatePreview(title, body);
    const exit = await screen.findByRole('button', { name: '退出预览' });
    expect(screen.getByRole('heading', { name: 'i创作' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
    expect(screen.getByRole('region', { name: '正文' }).textContent).toBe(body);

    await userEvent.click(exit);
    await left;
    expect(appNavigator.entries).toHaveLength(1);
  });
});
