import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { charCount } from './limit-text';
import { LimitedInput, LimitedTextArea } from './limited-input';

const emoji = (count: number) => '😀'.repeat(count);

/** A limited field of either kind, its text shown as the doctor's count. */
function Field({ multiline, start, max }: { multiline: boolean; start: string; max: number }) {
  const [text, setText] = useState(start);
  const props = { 'aria-label': '内容', value: text, maxLength: max, onChangeText: setText };
  return (
    <>
      {multiline ? <LimitedTextArea {...props} /> : <LimitedInput {...props} />}
      <output>{`${charCount(text)}/${max}`}</output>
    </>
  );
}

function field(multiline: boolean, start = '', max = 300) {
  render(<Field multiline={multiline} start={start} max={max} />);
  return screen.getByRole('textbox', { name: '内容' }) as HTMLInputElement | HTMLTextAreaElement;
}
const count = () => screen.getByRole('status').textContent;

describe.each([
  ['one line', false],
  ['several lines', true],
])('a limited field of %s counts characters, not UTF-16 units', (_kind, multiline) => {
  it('10 letters and 200 emoji count 210', async () => {
    const input = field(multiline);
    await userEvent.click(input);
    await userEvent.paste('abcdefghij' + emoji(200));
    expect(count()).toBe('210/300');
    expect(input.value).toBe('abcdefghij' + emoji(200));
  });

  it('takes 300 emoji and refuses the 301st, typed or pasted', async () => {
    const input = field(multiline);
    await userEvent.click(input);
    await userEvent.paste(emoji(299));
    await userEvent.keyboard('😀😀');
    expect(input.value).toBe(emoji(300));
    expect(count()).toBe('300/300');
    await userEvent.paste('😀');
    expect(input.value).toBe(emoji(300));
  });

  it('cuts a paste at the caret, keeping what follows it, and leaves the caret after what was taken', async () => {
    const input = field(multiline, '一二三四', 6);
    await userEvent.click(input);
    input.setSelectionRange(1, 1);
    await userEvent.paste('😀AB');
    expect(input.value).toBe('一😀A二三四');
    // The caret is a UTF-16 offset: the emoji is two units.
    expect(input.selectionStart).toBe(4);
  });

  it('leaves a running composition whole and applies the limit when it ends', () => {
    const input = field(multiline, emoji(298), 300);
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: emoji(298) + 'zhongfeng' } });
    expect(input.value).toBe(emoji(298) + 'zhongfeng');
    fireEvent.change(input, { target: { value: emoji(298) + '中风病' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe(emoji(298) + '中风');
    expect(count()).toBe('300/300');
  });
});
