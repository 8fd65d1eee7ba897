import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FilterPatientDialog } from './filter-patient-dialog';

describe('FilterPatientDialog taps', () => {
  it('a double tap on "完成" confirms and closes once', () => {
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(<FilterPatientDialog onConfirm={onConfirm} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
