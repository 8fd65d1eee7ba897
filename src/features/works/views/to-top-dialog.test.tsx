import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WorkEntity } from '../models/work-entity';
import { ToTopDialog } from './to-top-dialog';

describe('ToTopDialog', () => {
  it('a double tap on a row asks for one change, and none while it is under way', () => {
    const onChoose = vi.fn(() => new Promise<void>(() => {}));
    render(<ToTopDialog work={new WorkEntity()} onChoose={onChoose} close={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: /置顶/ }));
    fireEvent.click(screen.getByRole('button', { name: /置顶/ }));
    fireEvent.click(screen.getByRole('button', { name: /公开可见/ }));
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(onChoose).toHaveBeenCalledWith({ topStatus: 1 }, expect.any(Function));
  });
});
