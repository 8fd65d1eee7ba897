// The screen-size adapter: the layout is drawn for 750 × 1624 and scaled to the window. It keeps the unit
// variables on :root in step with the window size; src/core/size.ts turns them into sizes.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;
const RPX_BASE = 850;

export interface ScreenUnits {
  /** Pixels per width-based design unit. */
  u: number;
  /** Pixels per height-based design unit. */
  uh: number;
  /**
   * Pixels per text unit: the width ratio. Not the smaller of the two: a short window (a host's bars, a small
   * phone) would shrink text below reading size while the width still holds it.
   */
  sp: number;
  /** Pixels per rpx: max(width, height) / 850. */
  rpx: number;
}

export function screenUnits(width: number, height: number): ScreenUnits {
  const u = width / DESIGN_WIDTH;
  const uh = height / DESIGN_HEIGHT;
  return { u, uh, sp: u, rpx: Math.max(width, height) / RPX_BASE };
}

function apply(win: Window): void {
  const units = screenUnits(win.innerWidth, win.innerHeight);
  const style = win.document.documentElement.style;
  style.setProperty('--u', `${units.u}px`);
  style.setProperty('--uh', `${units.uh}px`);
  style.setProperty('--sp', `${units.sp}px`);
  style.setProperty('--rpx', `${units.rpx}px`);
}

/** Sets the unit variables now and on every resize or rotation; returns the uninstaller. */
export function installScreenAdapter(win: Window = window): () => void {
  const update = (): void => apply(win);
  update();
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  return () => {
    win.removeEventListener('resize', update);
    win.removeEventListener('orientationchange', update);
  };
}
