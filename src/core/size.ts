// Size units. The shell keeps the CSS variables on :root in step with the window (--u = width / 750,
// --uh = height / 1624, --sp = the width ratio for text, --rpx = max(width, height) / 850); the string helpers
// below are for inline styles, the numeric ones for code that needs pixels (canvas, gestures).
import { DESIGN_HEIGHT, DESIGN_WIDTH, screenUnits, type ScreenUnits } from './screen-adapter';

/** Width-based design units: `calc(n * var(--u))`. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** Height-based design units. */
export function uh(n: number): string {
  return `calc(${n} * var(--uh))`;
}

/** Texts drawn at least this large on the design phone are body text; smaller ones are tags and captions. */
const BODY_TEXT_PX = 12;

/** The one floor of every text: 12 px for body text, 11 px below, whatever unit sizes it. */
function floorForDesignPx(px: number): number {
  return px >= BODY_TEXT_PX ? 12 : 11;
}

/** The smallest a text of n design units is drawn, in CSS pixels (two units a pixel at 375 wide). */
export function textFloorPx(n: number): number {
  return floorForDesignPx(n / 2);
}

/** The smallest a text of n rpx is drawn, in CSS pixels (about a pixel an rpx on the design phone). */
export function rpxTextFloorPx(n: number): number {
  return floorForDesignPx(n);
}

/** Text design units: the width ratio, never below the readable floor (the CSS modules write the same). */
export function sp(n: number): string {
  return `max(${textFloorPx(n)}px, calc(${n} * var(--sp)))`;
}

/** `rpx`: max(screen width, screen height) / 850 per unit. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`;
}

/**
 * Text in rpx, never below the readable floor: rpx follows the longer side, so a short phone (320 × 568)
 * would draw 12 rpx at 8 px.
 */
export function rpxText(n: number): string {
  return `max(${rpxTextFloorPx(n)}px, ${rpx(n)})`;
}

function current(): ScreenUnits {
  const w = globalThis.window;
  // Outside a window (node tests) the design size at a 2x ratio stands in.
  return w ? screenUnits(w.innerWidth, w.innerHeight) : screenUnits(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
}

/** Ratios of the current window, in CSS pixels per unit. */
export const TzSizeFit = {
  get u(): number {
    return current().u;
  },
  get uh(): number {
    return current().uh;
  },
  get sp(): number {
    return current().sp;
  },
  /** The size of one rpx: max(screen width, screen height) / 850. */
  get rpx(): number {
    return current().rpx;
  },
};

/** Numeric forms: pixels for n units at the current window size. */
export const uPx = (n: number): number => n * TzSizeFit.u;
export const uhPx = (n: number): number => n * TzSizeFit.uh;
export const spPx = (n: number): number => Math.max(textFloorPx(n), n * TzSizeFit.sp);
export const rpxPx = (n: number): number => n * TzSizeFit.rpx;
