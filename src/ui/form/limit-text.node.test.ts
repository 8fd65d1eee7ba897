import { describe, expect, it } from 'vitest';
import { limitText } from './limit-text';

const full = '一二三四五六七八九十'.repeat(3);

describe('limitText', () => {
  it.each<[string, string, string, number, string]>([
    ['a change within the limit is taken', '卒中', '卒中康复', 4, '卒中康复'],
    ['a 31st character typed at the end is not', full, full + '多', 30, full],
    ['nor one typed in the middle', full, full.slice(0, 5) + '多' + full.slice(5), 30, full],
    ['a paste takes what fits', '一二三', '一二三ABCDE', 5, '一二三AB'],
    ['a paste in the middle too, keeping what follows', '一二三', '一ABCD二三', 5, '一AB二三'],
    ['a paste over a selection may use the room it frees', '一二三四五', '一XYZ四五', 5, '一XY四五'],
    ['a stored longer text can get shorter', '一二三四五六', '一二三四五', 3, '一二三四五'],
    ['but not longer', '一二三四五六', '一二三四五六七', 3, '一二三四五六'],
    ['an emoji counts as one character and is never split', '一二', '一二😀😀', 3, '一二😀'],
  ])('%s', (_case, previous, next, max, expected) => {
    expect(limitText(previous, next, max).text).toBe(expected);
  });

  it('puts the caret after what was taken', () => {
    const { text, caret } = limitText('一二三', '一ABCD二三', 5);
    expect(text.slice(0, caret)).toBe('一AB');
  });
});
