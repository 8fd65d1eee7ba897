import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { rpxText, rpxTextFloorPx, sp, spPx, textFloorPx } from './size';

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

const initial = { width: window.innerWidth, height: window.innerHeight };
afterEach(() => resizeTo(initial.width, initial.height));

function moduleCss(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return moduleCss(path);
    return entry.name.endsWith('.module.css') ? [path] : [];
  });
}

describe('text sizes', () => {
  it.each([
    // width, height, design units → pixels: the width ratio, at least 11 (tags) or 12 (body text)
    [320, 568, 22, 11],
    [320, 568, 24, 12],
    [320, 568, 40, (40 * 320) / 750],
    [375, 667, 22, 11],
    [375, 667, 26, 13],
    [414, 896, 22, (22 * 414) / 750],
    // A window cut short by the host's bars: text keeps its width-based size.
    [375, 500, 32, 16],
  ])('at %i × %i, %i units are %f px', (width, height, units, px) => {
    resizeTo(width, height);
    expect(spPx(units)).toBeCloseTo(px, 10);
  });

  it('writes the same floor into inline styles', () => {
    expect(sp(22)).toBe('max(11px, calc(22 * var(--sp)))');
    expect(sp(24)).toBe('max(12px, calc(24 * var(--sp)))');
    expect(rpxText(11)).toBe('max(11px, calc(11 * var(--rpx)))');
    expect(rpxText(12)).toBe('max(12px, calc(12 * var(--rpx)))');
  });

  // Every text in the style sheets keeps the one floor, whichever unit sizes it: width units (--sp) or
  // rpx, which follows the longer side and so shrinks on short phones.
  // The theme's text steps, with their floors put in: `--text-28` → max(12px, calc(28 * var(--sp))).
  function themeSteps(): Map<string, string> {
    const theme = readFileSync(join(__dirname, 'theme.css'), 'utf8');
    const vars = new Map([...theme.matchAll(/^\s*(--[\w-]+):\s*([^;]+);/gm)].map((m) => [m[1], m[2]]));
    const steps = new Map<string, string>();
    for (const [name, value] of vars) {
      if (!/^--text-\d+$/.test(name)) continue;
      steps.set(
        `var(${name})`,
        value.replace(/var\((--text-floor[\w-]*)\)/, (_, floor) => vars.get(floor)!),
      );
    }
    return steps;
  }

  it('keeps the theme floors that inline styles write', () => {
    const steps = themeSteps();
    expect(steps.size).toBeGreaterThan(0);
    for (const [step, value] of steps) {
      const units = Number(/--text-(\d+)/.exec(step)![1]);
      expect(value, step).toBe(sp(units));
    }
  });

  it('holds for every font size in the CSS modules', () => {
    const root = join(__dirname, '..');
    const steps = themeSteps();
    const offending: string[] = [];
    let checked = 0;
    for (const path of moduleCss(root)) {
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          const written = /^\s*(?:--[\w-]+-)?font-size:\s*([^;]+);/.exec(line)?.[1];
          if (written === undefined || written === 'inherit') return;
          checked += 1;
          const value = steps.get(written) ?? written;
          const text = /^max\((\d+)px, calc\(([\d.]+) \* var\(--(sp|rpx)\)\)\)$/.exec(value);
          const floor = text && (text[3] === 'sp' ? textFloorPx : rpxTextFloorPx)(Number(text[2]));
          if (!text || Number(text[1]) !== floor)
            offending.push(`${relative(root, path)}:${index + 1}: ${written}`);
        });
    }
    expect(checked).toBeGreaterThan(0);
    expect(offending).toEqual([]);
  });
});
