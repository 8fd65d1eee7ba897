import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, debugPrintLazy, setDebugPrintHook, silenceDebugPrint } from './log-util';

afterEach(() => setDebugPrintHook((line) => console.debug(line)));

describe('debug-print hook', () => {
  it('hands lazy and plain traces alike to a hook that reads its line', () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    debugPrint('a');
    debugPrintLazy(() => 'b');
    expect(lines).toEqual(['a', 'b']);
  });

  it('builds no lazy trace while silenced, and writes no plain one', () => {
    const spy = vi.spyOn(console, 'debug');
    silenceDebugPrint();
    const build = vi.fn(() => 'POST: … body of 2 MB');
    debugPrintLazy(build);
    expect(build).not.toHaveBeenCalled();
    debugPrint('plain');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();

    // A hook set later that does read lines gets them built again.
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    debugPrintLazy(build);
    expect(lines).toEqual(['POST: … body of 2 MB']);
  });
});
