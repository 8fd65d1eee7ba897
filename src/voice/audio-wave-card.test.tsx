import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WaveData } from './audio-wave';
import { AudioWaveCard } from './audio-wave-card';

let data: WaveData;
let asked: number;
const dataSource = () => {
  asked++;
  return data;
};
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const bars = () => Array.from(screen.getByTestId('audio-wave').children) as HTMLElement[];

beforeEach(() => {
  vi.useFakeTimers();
  data = { volume: 0, time: 0 };
  asked = 0;
  // The wave row is laid out 120 wide; jsdom lays out nothing.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.dataset.testid === 'audio-wave' ? 120 : 0;
    return { width, height: 15, left: 0, top: 0, right: width, bottom: 15 } as DOMRect;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AudioWaveCard', () => {
  it('reads a level every 100 ms: it enters at the left, moves right, and the time shown is the source’s', async () => {
    render(<AudioWaveCard cancel={false} dataSource={dataSource} />);
    expect(screen.getByText('00:00')).toBeInTheDocument();
    expect(bars()).toHaveLength(20);
    data = { volume: 1, time: 7 };
    await wait(100);
    data = { volume: 0.5, time: 7 };
    await wait(100);
    expect(asked).toBe(2);
    expect(
      bars()
        .slice(0, 3)
        .map((bar) => bar.style.height),
    ).toEqual(['7.5px', '15px', '3px']);
    // The elapsed time alone would say 0 seconds; the source's 7 wins.
    expect(screen.getByText('00:07')).toBeInTheDocument();
  });

  it('with the cancel flag set, bars, time and close circle are red and "松开取消" shows', async () => {
    const { rerender } = render(<AudioWaveCard cancel={false} dataSource={dataSource} />);
    expect(screen.getByText('松开取消')).not.toBeVisible();
    expect(bars()[0]).toHaveStyle({ background: '#6F56D6' });
    expect(screen.getByText('00:00')).toHaveStyle({ color: '#6F56D6' });
    expect(screen.getByTestId('close-circle')).toHaveStyle({ background: '#F5F6F7', color: '#CCCCCC' });

    rerender(<AudioWaveCard cancel dataSource={dataSource} />);
    await wait(0);
    expect(screen.getByText('松开取消')).toBeVisible();
    expect(bars().every((bar) => bar.style.background === 'rgb(250, 81, 81)')).toBe(true);
    expect(screen.getByText('00:00')).toHaveStyle({ color: '#FA5151' });
    expect(screen.getByTestId('close-circle')).toHaveStyle({ background: '#FA5151', color: '#FFFFFF' });
  });

  it('stops reading when it goes away', async () => {
    const { unmount } = render(<AudioWaveCard cancel={false} dataSource={dataSource} />);
    await wait(300);
    unmount();
    await wait(500);
    expect(asked).toBe(3);
  });
});
