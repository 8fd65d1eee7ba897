import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SearchField } from './search-field';

function Field({ start = '' }: { start?: string }) {
  const [value, setValue] = useState(start);
  return <SearchField value={value} placeholder="请输入文章标题" onChange={setValue} />;
}

describe('SearchField', () => {
  it('a tap on the magnifier or the padding puts the keyboard in the field', async () => {
    const user = userEvent.setup();
    const { container } = render(<Field />);
    const input = screen.getByPlaceholderText('请输入文章标题');
    const icon = container.querySelector('.adm-search-bar-input-box-icon');
    const box = container.querySelector('.adm-search-bar-input-box');
    for (const spot of [icon, box]) {
      input.blur();
      await user.click(spot!);
      expect(input).toHaveFocus();
    }
    await user.keyboard('卒中');
    expect(input).toHaveValue('卒中');
  });

  it('the clear button empties the field and keeps its own tap', async () => {
    const user = userEvent.setup();
    render(<Field start="康复" />);
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByPlaceholderText('请输入文章标题')).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
