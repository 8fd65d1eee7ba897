// A view's subscription to an outside store, made while the render is committed (a layout effect). The
// compatibility layer's own subscribes in an effect, which Preact runs only after the next frame is drawn: a
// store that changed meanwhile (a screen's start-up taking an answer that is already in, as it mounts) was
// drawn a frame later, after a first frame without it. Written here because Preact has no other form of it;
// `preact-fixes` hands it to the libraries too (the MobX bindings are such views).
import { useLayoutEffect, useState } from 'preact/hooks';

interface Seen<T> {
  value: T;
  getSnapshot: () => T;
}

function changed<T>(seen: Seen<T>): boolean {
  try {
    return !Object.is(seen.value, seen.getSnapshot());
  } catch {
    // A snapshot that throws now is read again by the render, which shows the failure.
    return true;
  }
}

/** React's `useSyncExternalStore`: the store's current snapshot; the caller redraws when it changes. */
export function useSyncExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  getSnapshot: () => T,
  _getServerSnapshot?: () => T,
): T {
  const value = getSnapshot();
  const [{ seen }, redraw] = useState(() => ({ seen: { value, getSnapshot } }));
  useLayoutEffect(() => {
    seen.value = value;
    seen.getSnapshot = getSnapshot;
    if (changed(seen)) redraw({ seen });
  }, [seen, subscribe, value, getSnapshot]);
  useLayoutEffect(() => {
    const check = (): void => {
      if (changed(seen)) redraw({ seen });
    };
    check();
    return subscribe(check);
  }, [seen, subscribe]);
  return value;
}
