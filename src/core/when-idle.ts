// Work that can wait until the page has nothing better to do (a tab the doctor has not opened yet):
// `requestIdleCallback` where the browser has one, otherwise (WebKit) a task after the next frame is drawn.

/** Runs `run` later; the returned function cancels it if it has not run yet. */
export type IdleScheduler = (run: () => void) => () => void;

/** A busy page still gets the work done after this long. */
const IDLE_DEADLINE_MS = 2000;

const browserIdle: IdleScheduler = (run) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(run, { timeout: IDLE_DEADLINE_MS });
    return () => globalThis.cancelIdleCallback(handle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const afterFrame = () => {
    frame = undefined;
    timer = setTimeout(run, 0);
  };
  if (typeof globalThis.requestAnimationFrame === 'function') frame = requestAnimationFrame(afterFrame);
  else afterFrame();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

let scheduler: IdleScheduler = browserIdle;

/** Runs `run` once the page is idle; the returned function cancels it. */
export function whenIdle(run: () => void): () => void {
  return scheduler(run);
}

/** Puts another scheduler in place (tests decide when the page is idle); none restores the browser's. */
export function setIdleScheduler(next?: IdleScheduler): void {
  scheduler = next ?? browserIdle;
}
