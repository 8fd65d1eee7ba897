import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTitleInputView, QxCustomTitleDetailType } from './custom-title-input-view';

describe('CustomTitleInputView', () => {
  it('an input row reports every edit with the whole text', async () => {
    const onChanged = vi.fn();
    render(
      <CustomTitleInputView
        title="真实姓名"
        hint="请填写真实姓名"
        type={QxCustomTitleDetailType.input}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole('textbox', { name: '真实姓名' });
    expect(field).toHaveAttribute('placeholder', '请填写真实姓名');
    await userEvent.type(field, '张三');
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['张', '张三']);
  });

  it('accepts 18 characters with max length 18, dropping the 19th and cutting a longer paste', async () => {
    const onChanged = vi.fn();
    render(
      <CustomTitleInputView
        title="身份证号"
        hint="请填写身份证号"
        type={QxCustomTitleDetailType.input}
        keyboardType="number"
        maxLength={18}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole('textbox', { name: '身份证号' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    await userEvent.type(field, '1234567890123456789');
    expect(field).toHaveValue('123456789012345678');
    fireEvent.change(field, { target: { value: '11111111112222222222' } });
    expect(field).toHaveValue('111111111122222222');
    expect(onChanged).toHaveBeenLastCalledWith('111111111122222222');
  });

  it('a locked input row shows its value and cannot be edited', async () => {
    const onChanged = vi.fn();
    render(
      <CustomTitleInputView
        title="真实姓名"
        value="李四"
        hint="请填写真实姓名"
        type={QxCustomTitleDetailType.input}
        locked
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole('textbox', { name: '真实姓名' });
    expect(field).toHaveValue('李四');
    expect(field).toBeDisabled();
    await userEvent.type(field, '五');
    expect(field).toHaveValue('李四');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a click row (locked %s) opens no keyboard and calls back %i time(s)', async (locked, calls) => {
    const onClick = vi.fn();
    render(
      <CustomTitleInputView
        title="科室"
        value=""
        hint="请选择科室"
        type={QxCustomTitleDetailType.click}
        locked={locked}
        onClick={onClick}
      />,
    );
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '科室：请选择科室' }));
    expect(onClick).toHaveBeenCalledTimes(calls);
  });

  it('shows a new value from the screen over a stale edit', async () => {
    const view = (value: string) => (
      <CustomTitleInputView
        title="银行卡号"
        value={value}
        hint="请填写"
        type={QxCustomTitleDetailType.input}
      />
    );
    const { rerender } = render(view('6222'));
    const field = screen.getByRole('textbox', { name: '银行卡号' });
    await userEvent.type(field, '99');
    rerender(view('6228'));
    expect(field).toHaveValue('6228');
  });
});

describe('CustomTitleInputView given a value', () => {
  // A screen that holds the value and takes an edit back only when its rule accepts it.
  function Screen({ accept }: { accept: (text: string, value: string) => string }) {
    const [value, setValue] = useState('6222');
    return (
      <CustomTitleInputView
        title="银行卡号"
        value={value}
        hint="请填写"
        type={QxCustomTitleDetailType.input}
        onChanged={(text) => setValue(accept(text, value))}
      />
    );
  }

  it.each<[string, (text: string, value: string) => string, string]>([
    [
      'refuses a letter (passes the same value back)',
      (text, value) => (/^\d*$/.test(text) ? text : value),
      '6222',
    ],
    ['takes the edit', (text) => text, '6222a'],
    ['changes the edit', (text) => text.toUpperCase(), '6222A'],
  ])('shows the value when the screen %s', async (_name, accept, shown) => {
    render(<Screen accept={accept} />);
    const field = screen.getByRole('textbox', { name: '银行卡号' });
    await userEvent.type(field, 'a');
    expect(field).toHaveValue(shown);
  });

  it('undoes an edit when the screen does not render again', async () => {
    const onChanged = vi.fn();
    render(
      <CustomTitleInputView
        title="银行卡号"
        value="6222"
        hint="请填写"
        type={QxCustomTitleDetailType.input}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole('textbox', { name: '银行卡号' });
    await userEvent.type(field, '9');
    expect(onChanged).toHaveBeenCalledWith('62229');
    expect(field).toHaveValue('6222');
  });
});
