// The visual viewport: in a WebView the keyboard's top edge is its bottom, which moves as the keyboard opens,
// resizes or the page scrolls under it.
import { useSyncExternalStore } from '../../core/use-sync-external-store';

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** Where the visible area ends, from the top of the layout viewport; absent without a visual viewport. */
function visibleBottom(): number | undefined {
  const viewport = window.visualViewport;
  return viewport ? viewport.offsetTop + viewport.height : undefined;
}

/**
 * How much of the window the keyboard covers. Zero where the WebView shrinks the window for the keyboard (the
 * layout already ends above it) or has no visual viewport.
 */
function keyboardInset(): number {
  const bottom = visibleBottom();
  return bottom === undefined ? 0 : Math.max(0, Math.round(window.innerHeight - bottom));
}

export function useVisibleBottom(): number | undefined {
  return useSyncExternalStore(subscribe, visibleBottom, () => undefined);
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
