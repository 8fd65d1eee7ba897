import { useEffect, type RefObject } from 'react';

/**
 * Names the navigator's dialog element after a heading inside it: the overlay draws an unnamed dialog
 * around whatever it shows.
 */
export function useOverlayName(inside: RefObject<HTMLElement | null>, labelId: string): void {
  useEffect(() => {
    const dialog = inside.current?.closest('[role="dialog"]');
    if (!dialog || dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
    dialog.setAttribute('aria-labelledby', labelId);
    return () => dialog.removeAttribute('aria-labelledby');
  }, [inside, labelId]);
}
