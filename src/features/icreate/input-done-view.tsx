// The "完成" bar over the keyboard while a text field has the focus. In a WebView the keyboard's top edge is
// the bottom of the visual viewport, which moves as the keyboard opens, resizes or the page scrolls under it.
import { useSyncExternalStore, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import styles from './input-done-view.module.css';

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

// Keeps the focus in the field while the button is pressed, so the press itself is what closes the keyboard.
const keepFocus = (event: SyntheticEvent): void => event.preventDefault();

function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function InputDoneView() {
  const bottom = useSyncExternalStore(subscribe, visibleBottom, () => undefined);
  // Drawn on the body: a page layer moves while it slides, which would carry a fixed bar with it.
  return createPortal(
    <div
      className={styles.bar}
      data-testid="input-done-view"
      style={bottom === undefined ? { bottom: 0 } : { top: `${bottom}px`, transform: 'translateY(-100%)' }}
    >
      <button
        type="button"
        className={styles.done}
        onPointerDown={keepFocus}
        onMouseDown={keepFocus}
        onClick={closeKeyboard}
      >
        完成
      </button>
    </div>,
    document.body,
  );
}
