import { afterEach, describe, expect, it } from 'vitest';
import { installScreenAdapter, screenUnits } from './screen-adapter';

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

const variable = (name: string) => document.documentElement.style.getPropertyValue(name);

let uninstall = () => {};
afterEach(() => uninstall());

describe('screen-size adapter', () => {
  it.each([
    // width, height: u = w / 750, uh = h / 1624, sp = u (text follows the width only), rpx = max(w, h) / 850
    [375, 812, { u: 0.5, uh: 0.5, sp: 0.5, rpx: 812 / 850 }],
    [390, 844, { u: 0.52, uh: 844 / 1624, sp: 0.52, rpx: 844 / 850 }],
    // Shorter than the design's proportions (a small phone, a host's bars): text keeps the width's size.
    [375, 667, { u: 0.5, uh: 667 / 1624, sp: 0.5, rpx: 667 / 850 }],
    [320, 480, { u: 320 / 750, uh: 480 / 1624, sp: 320 / 750, rpx: 480 / 850 }],
    [812, 375, { u: 812 / 750, uh: 375 / 1624, sp: 812 / 750, rpx: 812 / 850 }],
  ])('%i × %i', (width, height, expected) => {
    const units = screenUnits(width, height);
    for (const key of ['u', 'uh', 'sp', 'rpx'] as const) expect(units[key]).toBeCloseTo(expected[key], 10);
  });

  it('keeps the unit variables in step with the window', () => {
    resizeTo(375, 812);
    uninstall = installScreenAdapter(window);
    expect(variable('--u')).toBe('0.5px');
    expect(variable('--sp')).toBe('0.5px');

    resizeTo(750, 1000);
    expect(variable('--u')).toBe('1px');
    expect(variable('--uh')).toBe(`${1000 / 1624}px`);
    expect(variable('--sp')).toBe('1px');
    expect(variable('--rpx')).toBe(`${1000 / 850}px`);
  });
});
