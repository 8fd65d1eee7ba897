import { describe, expect, it } from 'vitest';
import { VelaDateUtils } from './date-utils';
import { formatDuration, formatInt2String } from './format';
import { Utils } from './utils';

describe('VelaDateUtils', () => {
  const may6 = new Date(2023, 4, 6, 7, 8, 9, 5);

  it.each([
    ['yyyy-MM-dd HH:mm', '2023-05-06 07:08'],
    ['yy/M/d', '23/5/6'],
    ['HH:mm:ss.SSS', '07:08:09.05'],
    ['yyyy年M月d日', '2023年5月6日'],
    ['MM/M', '05/M'], // with the double token present, single ones stay
  ])('formats %s as %s', (pattern, expected) => {
    expect(VelaDateUtils.formatDate(may6, pattern)).toBe(expected);
  });

  it('gives milliseconds one leading zero below 10 only', () => {
    const at = (ms: number) => VelaDateUtils.formatDate(new Date(2023, 0, 1, 0, 0, 0, ms), 'SSS');
    expect([at(5), at(42), at(123)]).toEqual(['05', '42', '123']);
  });

  it('formats an absent date as ""', () => {
    expect(VelaDateUtils.formatDate(undefined, 'yyyy')).toBe('');
  });

  it.each([
    ['2023-05-06 07:08:09', new Date(2023, 4, 6, 7, 8, 9)],
    ['2023-05-06T07:08', new Date(2023, 4, 6, 7, 8)],
    ['2023-05-06', new Date(2023, 4, 6)],
    ['2023-05-06T07:08:09.123Z', new Date(Date.UTC(2023, 4, 6, 7, 8, 9, 123))],
    ['2023-05-06 07:08:09+08:00', new Date(Date.UTC(2023, 4, 5, 23, 8, 9))],
  ])('parses %s', (text, expected) => {
    expect(VelaDateUtils.getDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', 'null', '2023/05/06', '2023-02-30', '2023-13-01', 'abc'])('does not parse %j', (text) => {
    expect(VelaDateUtils.getDateTime(text)).toBeUndefined();
    expect(VelaDateUtils.formatDateString(text, 'yyyy-MM-dd')).toBe('');
  });

  it('formatDateString formats a parsed text', () => {
    expect(VelaDateUtils.formatDateString('2023-05-06 07:08:00', 'yyyy-MM-dd HH:mm')).toBe(
      '2023-05-06 07:08',
    );
  });
});

describe('durations and two-digit numbers', () => {
  it.each([
    ['75', '01:15'],
    ['3725', '1:02:05'],
    ['3600', '1:00:00'],
    ['59', '00:59'],
    ['0', '00:00'],
    ['abc', '00:00'],
    ['12.5', '00:00'],
    ['', '00:00'],
  ])('formatDuration(%j) = %s', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });

  it('pads 9 and below with one zero', () => {
    expect([formatInt2String(9), formatInt2String(10), formatInt2String(0)]).toEqual(['09', '10', '00']);
    expect(Utils.formatIntToLengthTwo(7)).toBe('07');
  });
});
