import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WorkCard } from './work-card';

describe('WorkCard', () => {
  it('shows the title and the date up to its first blank; the card opens, the badge deletes', async () => {
    const onOpen = vi.fn();
    const onDelete = vi.fn();
    render(<WorkCard title="康复训练" date="2024-05-02 10:00:00" onOpen={onOpen} onDelete={onDelete} />);
    const card = screen.getByRole('button', { name: /康复训练/ });
    expect(card).toHaveTextContent(/^康复训练2024-05-02$/);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect([onOpen.mock.calls.length, onDelete.mock.calls.length]).toEqual([0, 1]);
    await userEvent.click(card);
    expect([onOpen.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows absent values as empty text and has no badge without a delete handler', () => {
    render(<WorkCard onOpen={() => {}} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button')).toHaveTextContent(/^$/);
  });
});
