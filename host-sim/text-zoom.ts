// The phone's text size as the host's WebView applies it. An Android WebView's text zoom
// (WebSettings.setTextZoom, 100 × the system font scale unless the host sets it) makes Blink multiply every
// computed font size and every fixed line height by the zoom, from outside the page: nothing else grows
// (widths, paddings, em lengths, pictures), and no rule of the page can stop it. Chromium gives a page no
// such switch, so the simulator puts the same product on the module's page from outside with a percentage
// text-size-adjust on every element, which Blink applies to font sizes and fixed line heights alike while
// text autosizing is on (a phone, or Chromium's mobile emulation); a desktop window ignores it.

/** The sizes the panel offers, in percent. */
export const TEXT_ZOOMS = [100, 150, 200] as const;

const STYLE_ID = 'host-sim-text-zoom';

/** A text zoom the panel offers, or 100. */
export function textZoomOf(value: unknown): number {
  const percent = Number(value);
  return (TEXT_ZOOMS as readonly number[]).includes(percent) ? percent : 100;
}

/** Puts the text zoom on a module page (none at 100 %); safe to repeat on the same page. */
export function applyTextZoom(doc: Document, percent: number): void {
  const present = doc.getElementById(STYLE_ID);
  if (percent === 100) {
    present?.remove();
    return;
  }
  const style = present ?? doc.createElement('style');
  style.id = STYLE_ID;
  // Every element, so that no rule of the page's own can hold its text back, as on the device.
  style.textContent = `* { -webkit-text-size-adjust: ${percent}% !important; text-size-adjust: ${percent}% !important; }`;
  if (!present) (doc.head ?? doc.documentElement).append(style);
}

/** Whether this browser draws the page's text at the zoom (false in a desktop window). */
export function textZoomTakesEffect(doc: Document, percent: number): boolean {
  const probe = doc.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:10px';
  probe.textContent = '字';
  (doc.body ?? doc.documentElement).append(probe);
  const px = parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? '10');
  probe.remove();
  return Math.abs(px - percent / 10) < 0.5;
}
