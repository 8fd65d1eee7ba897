// The "完成" bar over the keyboard while a text field has the focus, on the keyboard's top edge.
import type { SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useVisibleBottom } from '../utils/visual-viewport';
import styles from './input-done-view.module.css';

// Keeps the focus in the field while the button is pressed, so the press itself is what closes the keyboard.
const keepFocus = (event: SyntheticEvent): void => event.preventDefault();

function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

export function InputDoneView() {
  const bottom = useVisibleBottom();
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
