import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PictureGrid } from './picture-grid';

describe('PictureGrid', () => {
  it('deletes by position, also among pictures with the same address', async () => {
    const onDelete = vi.fn();
    render(
      <PictureGrid
        urls={['https://f.test/a.jpg', 'https://f.test/b.jpg', 'https://f.test/a.jpg']}
        onDelete={onDelete}
      />,
    );
    const badges = screen.getAllByRole('button', { name: '删除' });
    expect(badges).toHaveLength(3);
    await userEvent.click(badges[2]);
    await userEvent.click(badges[0]);
    expect(onDelete.mock.calls).toEqual([[2], [0]]);
  });

  it('without a delete handler has no badges and nothing to tap', () => {
    render(<PictureGrid urls={['https://f.test/a.jpg']} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
