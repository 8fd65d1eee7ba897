// What a large system text size breaks: text pushed out of the box that shows it, labels cut short, texts
// drawn over each other, a page that scrolls sideways. Checked on what the module's window shows.
import type { Frame } from '@playwright/test';

export interface TextProblem {
  text: string;
  problem: string;
  /** The element that holds the text, as tag.class, to find its style. */
  where?: string;
}

/** Every fault of the kinds above on the module's screen as it is now. */
export function textLayoutProblems(frame: Frame): Promise<TextProblem[]> {
  return frame.evaluate(findTextProblems);
}

/** Runs in the page (either lane hands it over as it is): the faults on the window's screen now. */
export function findTextProblems(): TextProblem[] {
  const problems: { text: string; problem: string; where?: string }[] = [];
  const where = (el: Element) => `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`;
  const root = document.documentElement;
  const wide = Math.max(root.scrollWidth, document.body.scrollWidth);
  if (wide > root.clientWidth + 1)
    problems.push({ text: '', problem: `page ${wide} px wide in a ${root.clientWidth} px window` });

  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const hides = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  /**
   * The whole text of a button, tab or label, and short (a row that is one button holds several texts, and
   * a long name in a row may end in "…" like any name).
   */
  const isLabel = (el: Element) => {
    const control = el.closest('button, [role="button"], [role="tab"], label');
    const text = el.textContent?.trim() ?? '';
    return control !== null && control.textContent?.trim() === text && text.length <= 8;
  };
  /** Text only a screen reader gets (clipped to nothing on purpose). */
  const screenReaderOnly = (el: Element) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.clip !== 'auto' || style.clipPath !== 'none') return true;
    }
    return false;
  };

  interface Frame {
    /** What the clipping ancestors let show, in the window. */
    shows: { left: number; right: number; top: number; bottom: number };
    /** Where the text must stay across: the nearest clipping box, or all a scroller can scroll to. */
    across: { left: number; right: number };
    /** The nearest box that hides what does not fit, and whether the text in it is cut there on purpose. */
    cutter: Element | null;
    designedCut: boolean;
  }
  const frameOf = (el: Element): Frame => {
    const shows = { left: 0, right: innerWidth, top: 0, bottom: innerHeight };
    let across: Frame['across'] | null = null;
    let cutter: Element | null = null;
    let designedCut = false;
    let scrolled = false;
    for (let at: Element | null = el; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      // A name shortened by design (an ellipsis, a clamp to its lines) may end in "…"; a label may not.
      if (
        cutter === null &&
        (style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp))
      )
        designedCut = !isLabel(at);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const box = at.getBoundingClientRect();
      if (clipsX) {
        shows.left = Math.max(shows.left, box.left);
        shows.right = Math.min(shows.right, box.right);
        if (!across) {
          const left = scrolls(style.overflowX) ? box.left - at.scrollLeft : box.left;
          across = { left, right: scrolls(style.overflowX) ? left + at.scrollWidth : box.right };
        }
      }
      if (clipsY) {
        shows.top = Math.max(shows.top, box.top);
        shows.bottom = Math.min(shows.bottom, box.bottom);
      }
      // Past a scroller, a box that hides is the scroller's frame: what it hides is scrolled away, not cut.
      if (!scrolled && cutter === null && (hides(style.overflowX) || hides(style.overflowY))) cutter = at;
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) scrolled = true;
    }
    return { shows, across: across ?? { left: 0, right: innerWidth }, cutter, designedCut };
  };

  /** Inside a box that scrolls or clips (a list, a wheel turned by a drag, a carousel). */
  const inScroller = (el: Element) => {
    for (let at: Element | null = el.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowY !== 'visible' || style.overflowX !== 'visible') return true;
    }
    return false;
  };

  interface Shown {
    text: string;
    el: Element;
    rects: DOMRect[];
    /** Its lines, hidden ones too. */
    all: DOMRect[];
  }
  const shown: Shown[] = [];
  const frames = new Map<Element, Frame>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const el = node.parentElement;
    if (text === '' || !el || !visible(el) || screenReaderOnly(el)) continue;
    const frame = frames.get(el) ?? frameOf(el);
    frames.set(el, frame);
    const range = document.createRange();
    range.selectNodeContents(node);
    const { shows } = frame;
    const all = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    const rects = all.filter(
      (r) => r.bottom > shows.top && r.top < shows.bottom && r.right > shows.left && r.left < shows.right,
    );
    if (rects.length === 0) {
      // Past the window's edge with nothing to bring it into view: no doctor can ever read it.
      const offScreen = all.length > 0 && all.every((r) => r.top >= innerHeight || r.left >= innerWidth);
      if (offScreen && !inScroller(el)) problems.push({ text, problem: 'out of reach', where: where(el) });
      continue;
    }
    // Only what shows counts for overlaps: an ellipsis hides the rest of its line.
    const clipped = rects.map((r) =>
      DOMRect.fromRect({
        x: Math.max(r.left, shows.left),
        y: Math.max(r.top, shows.top),
        width: Math.min(r.right, shows.right) - Math.max(r.left, shows.left),
        height: Math.min(r.bottom, shows.bottom) - Math.max(r.top, shows.top),
      }),
    );
    shown.push({ text: text.slice(0, 24), el, rects: clipped, all });
  }

  /** The box a text is drawn in: its nearest ancestor that is not inline. */
  const boxOf = (el: Element): DOMRect | null => {
    for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
      if (getComputedStyle(at).display !== 'inline') return at.getBoundingClientRect();
    }
    return null;
  };
  // A glyph box is a little taller than a tight line height; a text that really spills goes further.
  const slack = (r: DOMRect) => Math.max(2, r.height * 0.3);
  const reported = new Set<Element>();
  for (const { text, el, all } of shown) {
    const { across, cutter, designedCut } = frames.get(el)!;
    if (designedCut) continue;
    const own = boxOf(el);
    // A short label (a two-character button) broken over lines reads as two words.
    const lines = new Set(all.map((r) => Math.round(r.top))).size;
    if (isLabel(el) && text.replace(/\s/g, '').length <= 4 && lines > 1)
      problems.push({ text, problem: 'a short label broken over lines', where: where(el) });
    const cut =
      cutter !== null &&
      (cutter.scrollWidth > cutter.clientWidth + 1 || cutter.scrollHeight > cutter.clientHeight + 1) &&
      all.some((r) => {
        const box = cutter.getBoundingClientRect();
        return r.bottom > box.bottom + 1 || r.right > box.right + 1;
      });
    if (all.some((r) => r.left < across.left - 1 || r.right > across.right + 1))
      problems.push({ text, problem: 'outside the box that shows it', where: where(el) });
    else if (cut) {
      if (!reported.has(cutter)) {
        reported.add(cutter);
        problems.push({ text, problem: 'cut by a box that hides what does not fit', where: where(cutter) });
      }
    } else if (
      own &&
      all.some((r) => r.left < own.left - 1 || r.right > own.right + 1 || r.bottom > own.bottom + slack(r))
    )
      problems.push({ text, problem: 'spills out of its box', where: where(el) });
  }

  // Texts drawn over each other (a text and the one it sits inside are one box, not an overlap). A bar
  // over the page covers what scrolls under it, so only texts of the same layer count: the same scroller,
  // or the same fixed or sticky bar.
  const layerOf = (el: Element): Element | null => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.position === 'fixed' || style.position === 'sticky' || scrolls(style.overflowY)) return at;
    }
    return null;
  };
  const boxes = shown.flatMap(({ text, el, rects }) =>
    rects.map((r) => ({ text, el, r, layer: layerOf(el) })),
  );
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (x > 2 && y > 2) problems.push({ text: `${a.text} × ${b.text}`, problem: 'drawn over each other' });
    }
  return problems;
}
