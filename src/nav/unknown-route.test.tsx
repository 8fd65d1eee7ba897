import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../core/locator';
import { LogUtil, setDebugPrintHook } from '../core/log-util';
import { FEATURE_UNAVAILABLE, TextToast } from '../core/text-toast';
import { appNavigator } from './index';
import type { RouteDefinition } from './route-types';

const known: RouteDefinition = {
  name: '/known',
  load: async () => ({ default: () => null }),
  transition: 'default',
};

beforeEach(() => {
  setDebugPrintHook(() => {});
  locator.reset();
  appNavigator.reset();
  appNavigator.setRoutes([known]);
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

describe('a route this build lacks', () => {
  it.each([
    ['toNamed', (name: string) => appNavigator.toNamed(name, { id: '1' })],
    ['offNamed', (name: string) => appNavigator.offNamed(name, { id: '1' })],
  ])('%s toasts that the feature is not open, resolves undefined and leaves the stack', async (_op, open) => {
    const shown = vi.spyOn(TextToast, 'show');
    void appNavigator.toNamed('/known');
    const before = [...appNavigator.entries];

    await expect(open('/activity/not_built')).resolves.toBeUndefined();

    expect(shown.mock.calls).toEqual([[FEATURE_UNAVAILABLE]]);
    expect(TextToast.current?.message).toBe(FEATURE_UNAVAILABLE);
    expect(appNavigator.entries).toEqual(before);
    expect(appNavigator.top.name).toBe('/known');
    expect(LogUtil.e).toHaveBeenCalledWith('no route named /activity/not_built');
  });

  it('a known name shows no toast', async () => {
    const shown = vi.spyOn(TextToast, 'show');
    void appNavigator.toNamed('/known');
    void appNavigator.offNamed('/known');
    expect(shown).not.toHaveBeenCalled();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(['/', '/known']);
  });
});
