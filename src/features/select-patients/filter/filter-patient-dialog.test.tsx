import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FilterPatientDialog } from './filter-patient-dialog';
import { SelectFilterTimeDialog } from './select-filter-time-dialog';

describe('FilterPatientDialog', () => {
  it('hands back the choices on "完成" and closes', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(<FilterPatientDialog onConfirm={onConfirm} close={close} />);

    await user.click(screen.getByRole('button', { name: '高血压' }));
    await user.click(screen.getByRole('button', { name: '糖尿病' }));
    await user.click(screen.getByRole('button', { name: '女' }));
    expect(screen.getByRole('button', { name: '高血压' })).toHaveAttribute('aria-pressed', 'true');
    await user.type(screen.getByRole('textbox', { name: '最小年龄' }), '8a05');
    await user.type(screen.getByRole('textbox', { name: '最大年龄' }), '20');
    await user.click(screen.getByRole('button', { name: '完成' }));

    expect(onConfirm).toHaveBeenCalledWith({
      diseaseType: ['6'],
      dangerType: ['2', '3'],
      gender: '0',
      bindingGte: '',
      bindingLte: '',
      ageGte: '805',
      ageLte: '20',
    });
    expect(close).toHaveBeenCalledOnce();
  });

  it('shows an earlier map again, and "重置" clears it without closing', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(
      <FilterPatientDialog
        onConfirm={onConfirm}
        close={close}
        initData={{
          dangerType: ['1'],
          bindingGte: '2023-01-05',
          bindingLte: '2023-03-01',
          ageGte: '60',
          ageLte: '',
        }}
      />,
    );
    expect(screen.getByRole('button', { name: '无' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('2023.01.05')).toBeInTheDocument();
    expect(screen.getByText('2023.03.01')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '最小年龄' })).toHaveValue('60');

    await user.click(screen.getByRole('button', { name: '重置' }));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('开始时间')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '最小年龄' })).toHaveValue('');
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ dangerType: ['11'], bindingGte: '', ageGte: '' });
  });
});

describe('SelectFilterTimeDialog', () => {
  it('offers "完成" at once for an earlier range and passes both texts back', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const close = vi.fn();
    render(
      <SelectFilterTimeDialog
        startText="2023.01.05"
        endText="2023.03.01"
        onConfirm={onConfirm}
        close={close}
      />,
    );
    expect(screen.getByRole('button', { name: /^开始时间/ })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: /^结束时间/ }));
    expect(screen.getByRole('button', { name: /^结束时间/ })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(onConfirm).toHaveBeenCalledWith('2023.01.05', '2023.03.01');
    expect(close).toHaveBeenCalledOnce();
  });

  it('keeps "完成" disabled until both ends are set', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(<SelectFilterTimeDialog startText="" endText="" onConfirm={onConfirm} close={() => {}} />);
    const done = screen.getByRole('button', { name: '完成' });
    expect(done).toBeDisabled();
    expect(screen.getAllByText(`${new Date().getFullYear()}年`).length).toBeGreaterThan(0);
    await user.click(done);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
