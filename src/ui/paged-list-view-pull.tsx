// Pull-down to refresh, by hand: the library's own brings its animation and gesture engines into every list
// page, and that alone puts a start page over its 120 KB budget. Same texts and feel as the library's: the
// same rubber band, a 40 px head, 60 px to release, the outcome held for half a second.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './paged-list-view.module.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** What the head says in each state (antd-mobile's zh-CN texts, as the list showed them before). */
export const PULL_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
  failed: '刷新失败',
} as const;

export const HEAD_HEIGHT = 40;
export const PULL_THRESHOLD = 60;
/** How long the outcome stays on the head before it slides away. */
export const COMPLETE_DELAY_MS = 500;
/** The slide back or to the head's height; keep in step with the transition in the CSS module. */
const SETTLE_MS = 300;
/** Finger travel before a gesture is read as a pull or as something else (a scroll, a sideways swipe). */
const SLOP = 4;

/**
 * How far the content follows a finger that travelled `travel` pixels down: the library's rubber band,
 * ever harder to pull and never past five heads.
 */
export function pullDistance(travel: number, headHeight = HEAD_HEIGHT): number {
  if (travel <= 0) return 0;
  const dimension = headHeight * 5;
  const constant = 0.5;
  return (travel * dimension * constant) / (dimension + constant * travel);
}

/** Some box from `element` up is scrolled down: a pull there is a scroll back up. */
function scrolledDown(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) if (node.scrollTop > 0) return true;
  return false;
}

interface Drag {
  x: number;
  y: number;
  /** Undecided until the finger left the slop; then whether this gesture pulls. */
  pulling: boolean | undefined;
  status: PullStatus;
}

export interface PullToRefreshProps {
  disabled: boolean;
  /** Resolves false when the refresh failed; the head then says so. */
  onRefresh: () => Promise<boolean>;
  children: ReactNode;
}

export function PullToRefresh({ disabled, onRefresh, children }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [failed, setFailed] = useState(false);
  // Read by the gesture handlers, which are installed once.
  const busy = useRef(false);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = area.current;
    if (!element || disabled) return;
    let drag: Drag | undefined;
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });

    // The offset is written straight to the element: a React render per finger move would be too slow.
    const offset = (px: number, settle: boolean): void => {
      element.toggleAttribute('data-settling', settle);
      element.style.transform = px > 0 ? `translateY(${px}px)` : '';
    };
    const show = (next: PullStatus): void => {
      if (drag) drag.status = next;
      setStatus(next);
    };

    const run = async (): Promise<void> => {
      busy.current = true;
      offset(HEAD_HEIGHT, true);
      show('refreshing');
      const ok = await refresh.current().catch(() => false);
      if (!mounted) return;
      setFailed(!ok);
      show('complete');
      await later(COMPLETE_DELAY_MS);
      offset(0, true);
      await later(SETTLE_MS);
      busy.current = false;
      if (mounted) show('pulling');
    };

    const start = (x: number, y: number): void => {
      if (busy.current) return;
      drag = { x, y, pulling: undefined, status: 'pulling' };
    };
    /** True when this move belongs to the pull, and the page must not scroll with it. */
    const move = (x: number, y: number, target: EventTarget | null): boolean => {
      if (!drag || busy.current) return false;
      const dx = x - drag.x;
      const dy = y - drag.y;
      if (drag.pulling === undefined) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        drag.pulling =
          dy > 0 && Math.abs(dy) >= Math.abs(dx) && !scrolledDown(target instanceof Element ? target : null);
      }
      if (!drag.pulling) return false;
      const px = pullDistance(dy);
      offset(px, false);
      const next = px > PULL_THRESHOLD ? 'canRelease' : 'pulling';
      if (next !== drag.status) show(next);
      return true;
    };
    const end = (): void => {
      const ended = drag;
      drag = undefined;
      if (!ended?.pulling || busy.current) return;
      if (ended.status === 'canRelease') void run();
      else offset(0, true);
    };

    let finger: number | undefined;
    const touchOf = (event: TouchEvent) =>
      Array.from(event.changedTouches).find((touch) => touch.identifier === finger);
    const onTouchStart = (event: TouchEvent): void => {
      if (event.touches.length !== 1) {
        finger = undefined;
        drag = undefined;
        return;
      }
      const touch = event.touches[0];
      finger = touch.identifier;
      start(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = touchOf(event);
      if (!touch || !move(touch.clientX, touch.clientY, event.target)) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    const onTouchEnd = (event: TouchEvent): void => {
      if (!touchOf(event)) return;
      finger = undefined;
      end();
    };
    // A mouse pulls too (a desktop browser, the host simulator); touch comes through the touch events.
    const onMouseMove = (event: PointerEvent): void => {
      if (move(event.clientX, event.clientY, event.target)) event.preventDefault();
    };
    const onMouseUp = (): void => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      window.removeEventListener('pointercancel', onMouseUp);
      end();
    };
    const onPointerDown = (event: PointerEvent): void => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      start(event.clientX, event.clientY);
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
      window.addEventListener('pointercancel', onMouseUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must keep the page from scrolling (or bouncing) with the finger.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      mounted = false;
      for (const timer of timers) clearTimeout(timer);
      busy.current = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      onMouseUp();
      offset(0, false);
      // A refresh cut short (pulling turned off meanwhile) leaves the head ready for the next pull.
      setStatus('pulling');
    };
  }, [disabled]);

  const text = status === 'complete' && failed ? PULL_TEXTS.failed : PULL_TEXTS[status];
  return (
    <div ref={area} className={styles.pull}>
      <div className={styles.head} style={{ height: HEAD_HEIGHT }} aria-live="polite">
        {!disabled && text}
      </div>
      {children}
    </div>
  );
}
