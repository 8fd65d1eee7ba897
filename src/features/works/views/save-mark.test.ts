import { screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextToast } from '../../../core/text-toast';
import { showSaveMark } from './save-mark';

const TOAST_MS = 1500;

let marks: string[];

describe('showSaveMark', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    marks = [];
    vi.spyOn(Toast, 'show').mockImplementation((props) => {
      marks.push(String(typeof props === 'string' ? props : props.content));
      return { close: () => {} };
    });
  });

  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [true, '已保存'],
    [false, '保存失败'],
  ])('with no toast up shows the mark for saved=%s at once', (saved, text) => {
    showSaveMark(saved);
    expect(marks).toEqual([text]);
  });

  it('waits for the toast shown before it to go', () => {
    TextToast.show('权限获取失败');
    showSaveMark(false);
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(marks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(TextToast.current).toBeUndefined();
    expect(marks).toEqual(['保存失败']);
    vi.runAllTimers();
    expect(marks).toEqual(['保存失败']);
  });

  it('waits out a toast that replaces the first one too', () => {
    TextToast.show('权限获取失败');
    showSaveMark(false);
    vi.advanceTimersByTime(1000);
    TextToast.show('图片保存失败');
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(marks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(marks).toEqual(['保存失败']);
  });
});

describe('the save mark on screen', () => {
  afterEach(() => Toast.clear());

  it.each([
    [true, '已保存'],
    [false, '保存失败'],
  ])('the library draws its toast for saved=%s, with no renderer handed to it', async (saved, text) => {
    showSaveMark(saved);
    expect(await screen.findByText(text)).toBeVisible();
  });
});
