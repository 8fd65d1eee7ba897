import { afterEach, describe, expect, it } from 'vitest';
import { setIdleScheduler } from '../core/when-idle';
import { LazyTabs } from './lazy-tabs';

afterEach(() => setIdleScheduler());

describe('LazyTabs and a first page asked for ahead', () => {
  it('hands it to the tab shown with it only; tabs built later, on a tap or when idle, ask for their own', async () => {
    const idle: (() => void)[] = [];
    setIdleScheduler((run) => {
      idle.push(run);
      return () => {};
    });
    const started: [number, boolean, string | undefined][] = [];
    const tabs = new LazyTabs<number, string>({
      count: 3,
      create: (index) => index,
      start: async (tab, background, given) => void started.push([tab, background, given]),
    });

    tabs.show(0, 'asked ahead');
    tabs.show(0, 'asked again');
    tabs.show(2);
    await Promise.resolve();
    await Promise.resolve();
    idle.splice(0).forEach((run) => run());
    expect(started).toEqual([
      [0, false, 'asked ahead'],
      [2, false, undefined],
      [1, true, undefined],
    ]);
  });
});
