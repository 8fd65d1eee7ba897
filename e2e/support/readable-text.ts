// The module's text floor and the phones it is checked on, for both browser lanes: no visible text is drawn
// below 11 px, whatever unit sizes it (12 px for body text is the floor; 11 px is what nothing goes under).
import type { Frame } from '@playwright/test';

/** A small, a middle and a large phone, in CSS pixels. */
export const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];

export const MIN_TEXT_PX = 11;

export interface ShownText {
  text: string;
  px: number;
}

/** Every text on screen in the module's window (texts, placeholders and values of fields) with its size. */
export function shownTexts(frame: Frame): Promise<ShownText[]> {
  return frame.evaluate(findShownTexts);
}

/** Runs in the page (either lane hands it over as it is): what `shownTexts` gives. */
export function findShownTexts(): ShownText[] {
  const onScreen = (rects: DOMRectList | DOMRect[]) =>
    [...rects].some(
      (r) =>
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth,
    );
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const found: { text: string; px: number }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (text === '' || !parent || !visible(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    if (!onScreen(range.getClientRects())) continue;
    found.push({ text: text.slice(0, 24), px: parseFloat(getComputedStyle(parent).fontSize) });
  }
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    const text = field.value || field.placeholder;
    if (text === '' || !visible(field) || !onScreen([field.getBoundingClientRect()])) continue;
    const pseudo = field.value ? null : '::placeholder';
    found.push({ text: text.slice(0, 24), px: parseFloat(getComputedStyle(field, pseudo).fontSize) });
  }
  return found;
}
