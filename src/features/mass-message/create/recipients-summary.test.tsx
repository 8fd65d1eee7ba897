/*
 * Checks how the recipient names are cut to fit, with a character limit standing in for the
 * measured box, so no layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { namesText, namesThatFit } from './recipients-summary';

const names = ['张三', '李四', '王五', '赵六', '孙七'];

describe('namesThatFit', () => {
  // A box that holds a given number of characters.
  const holds = (characters: number) => (text: string) => text.length <= characters;

  // All five names take 14 characters. Three with the count take 13 and two take 10, so a limit of
  // 12 leaves two.
  it.each([
    ['all fit: every name, no count', 14, 5, '张三、李四、王五、赵六、孙七'],
    ['one short of all: the count takes the last place', 13, 3, '张三、李四、王五等5位患者'],
    ['room for two with the count', 12, 2, '张三、李四等5位患者'],
    ['too narrow even for one: still the first name and the count', 3, 1, '张三等5位患者'],
  ])('%s', (_case, characters, count, shown) => {
    const fitted = namesThatFit(names, holds(characters));
    expect(fitted).toBe(count);
    expect(namesText(names, fitted)).toBe(shown);
  });

  it('finds the cut among 934 names in a few measures, the longest text that fits', () => {
    const many = Array.from({ length: 934 }, (_, index) => `患者${index + 1}`);
    let measured = 0;
    const fitted = namesThatFit(many, (text) => (measured++, text.length <= 60));
    expect(namesText(many, fitted).length).toBeLessThanOrEqual(60);
    expect(namesText(many, fitted + 1).length).toBeGreaterThan(60);
    expect(namesText(many, fitted)).toMatch(/等934位患者$/);
    // One measure for the full text, then at most 10 halvings of the range 1 to 933: 11 in all.
    expect(measured).toBeLessThanOrEqual(12);
  });

  it('no recipients: nothing to cut', () => {
    // Zero comes back although nothing fits: an empty list returns before `fits` is asked.
    expect(namesThatFit([], () => false)).toBe(0);
  });
});
