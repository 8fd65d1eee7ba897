// Recognises a long press the way a phone does: the press begins once the finger has stayed put for the
// platform's delay; a short tap, or a move beyond the touch slop before that, starts nothing. Pointer, touch
// and key events all come through here; the first source to go down owns the press until it ends.

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface LongPressListener {
  start(point: ScreenPoint): void;
  move(point: ScreenPoint): void;
  end(point: ScreenPoint): void;
  /** The system took the press away (a cancelled pointer, the page hidden). */
  interrupt(): void;
  /** The finger went down but no long press came of it (a tap, a drag, a cancel before the delay). */
  abandon?(): void;
}

export const longPressDelayMs = 500;
export const touchSlopPx = 10;

interface Press {
  source: string;
  id: number;
  origin: ScreenPoint;
  last: ScreenPoint;
  recognised: boolean;
}

export class LongPressTracker {
  private press: Press | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly listener: LongPressListener) {}

  get pressing(): boolean {
    return this.press !== undefined;
  }

  down(source: string, id: number, point: ScreenPoint): void {
    if (this.press) return;
    const press: Press = { source, id, origin: point, last: point, recognised: false };
    this.press = press;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      press.recognised = true;
      this.listener.start(press.last);
    }, longPressDelayMs);
  }

  move(source: string, id: number, point: ScreenPoint): void {
    const press = this.owned(source, id);
    if (!press) return;
    press.last = point;
    if (press.recognised) {
      this.listener.move(point);
    } else if (Math.hypot(point.x - press.origin.x, point.y - press.origin.y) > touchSlopPx) {
      this.clear(); // a drag, not a long press
      this.listener.abandon?.();
    }
  }

  up(source: string, id: number, point: ScreenPoint): void {
    const press = this.owned(source, id);
    if (!press) return;
    this.clear();
    if (press.recognised) this.listener.end(point);
    else this.listener.abandon?.();
  }

  cancel(source: string, id: number): void {
    if (this.owned(source, id)) this.interrupt();
  }

  interrupt(): void {
    const press = this.press;
    if (!press) return;
    this.clear();
    if (press.recognised) this.listener.interrupt();
    else this.listener.abandon?.();
  }

  dispose(): void {
    this.clear();
  }

  private owned(source: string, id: number): Press | undefined {
    const press = this.press;
    return press && press.source === source && press.id === id ? press : undefined;
  }

  private clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.press = undefined;
  }
}
