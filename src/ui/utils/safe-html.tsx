// Server HTML reaches the page only through here. It is sanitized (no scripts, event handlers, frames, forms
// or style sheets; pictures fit the width), and no link in it can move the module's page: every link (HTML
// and SVG <a>, image-map <area>, MathML href) loses its address, which it keeps in data-href only when it is
// http or https, and a tap on such a link asks the host to open it outside the module. A WebView without
// multiple windows would load even a target=_blank link in place of the module.
//
// The sanitizing is the platform's own (Element.setHTML, which never lets a script or handler through, whatever
// it is told to keep) where the WebView has it, as Chromium's does; elsewhere DOMPurify, loaded on first need.
// Both drop the same tags and then go through the same finishing walk.
import type { DOMPurify as Purifier } from 'dompurify';
import { use, useMemo, type HTMLAttributes, type KeyboardEvent, type MouseEvent } from 'react';
import { httpAddress } from '../../core/http-address';
import { openOutside } from './open-outside';
import { useGuardedAction } from './use-guarded-action';
import styles from './safe-html.module.css';

/** Where a link of sanitized HTML keeps its address. */
export const LINK_ADDRESS = 'data-href';

const XLINK_NS = 'http://www.w3.org/1999/xlink';
const MATHML_NS = 'http://www.w3.org/1998/Math/MathML';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];

function fitPicture(img: HTMLImageElement): void {
  // Added to whatever style the picture has; its own attributes (the source above all) stay as they are.
  img.style.setProperty('max-width', '100%');
  img.style.setProperty('height', 'auto');
  if (!img.hasAttribute('loading')) img.setAttribute('loading', 'lazy');
}

function makeInert(link: Element): void {
  // DOMPurify has already taken away a javascript: or other unsafe address.
  const raw = link.getAttribute('href') ?? link.getAttributeNS(XLINK_NS, 'href');
  link.removeAttribute('href');
  link.removeAttributeNS(XLINK_NS, 'href');
  link.removeAttribute('target');
  const address = httpAddress(raw);
  if (address === undefined) return;
  link.setAttribute(LINK_ADDRESS, address);
  link.setAttribute('role', 'link');
  link.setAttribute('tabindex', '0');
}

/** What sanitizing leaves to us: no server data-href, pictures fitted, links inert. */
function finish(node: Element): void {
  // Only makeInert writes the address a tap opens; the server's own data-href is dropped.
  node.removeAttribute(LINK_ADDRESS);
  if (node instanceof HTMLImageElement) fitPicture(node);
  else if (node.localName === 'a' || node.localName === 'area' || node.namespaceURI === MATHML_NS)
    makeInert(node);
}

interface SetHtmlElement extends Element {
  setHTML(html: string, options: { sanitizer: { removeElements: string[] } }): void;
}

const platformSanitizes = (): boolean =>
  typeof Element !== 'undefined' &&
  typeof (Element.prototype as Partial<SetHtmlElement>).setHTML === 'function';

let inert: Document | undefined;
const inertDocument = (): Document => (inert ??= document.implementation.createHTMLDocument(''));

let purifier: Purifier | undefined;
let purifierLoad: Promise<void> | undefined;

// Already settled, and marked so, so React's use() reads it without suspending.
const sanitizerAtHand = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });

/**
 * Resolves once server HTML can be sanitized here; at once where the platform sanitizes. Once it can, the answer
 * is a promise marked settled, so a component may use() it on every render without suspending.
 */
export function loadSanitizer(): Promise<void> {
  if (platformSanitizes() || purifier) return sanitizerAtHand;
  purifierLoad ??= import('dompurify').then(({ default: DOMPurify }) => {
    // An instance of its own, so its hook touches no other sanitizing.
    const instance = DOMPurify(window);
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element) finish(node);
    });
    purifier = instance;
  });
  return purifierLoad;
}

/** Whether `safeHtml` can run now, without waiting for `loadSanitizer`. */
export function sanitizerReady(): boolean {
  return platformSanitizes() || purifier !== undefined;
}

/** Server HTML made safe to show: sanitized, pictures fitted to the width, links inert. Needs `sanitizerReady()`. */
export function safeHtml(html: string | undefined): string {
  if (!html) return '';
  if (platformSanitizes()) {
    // In a document without a window, so nothing of it loads (pictures, above all) before it is shown.
    const box = inertDocument().createElement('div') as unknown as SetHtmlElement;
    box.setHTML(html, { sanitizer: { removeElements: FORBID_TAGS } });
    for (const node of box.querySelectorAll('*')) finish(node);
    return box.innerHTML;
  }
  if (!purifier) throw new Error('the sanitizer is not loaded yet (loadSanitizer)');
  return purifier.sanitize(html, { FORBID_TAGS });
}

/** The address of the link an event happened in, inside `container`. */
function tappedAddress(event: { target: EventTarget; currentTarget: Element }): string | undefined {
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  const link = target.closest(`[${LINK_ADDRESS}]`);
  if (!link || !event.currentTarget.contains(link)) return undefined;
  return link.getAttribute(LINK_ADDRESS) ?? undefined;
}

export interface SafeHtmlProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'children' | 'dangerouslySetInnerHTML'
> {
  /** HTML as the server sent it. */
  html: string | undefined;
}

/**
 * Shows server HTML. One listener on the box handles every link in it; other clicks go to `onClick` (a tap
 * on a picture, say).
 */
export function SafeHtml({ html, className, onClick, onKeyDown, ...rest }: SafeHtmlProps) {
  // Suspends (under the caller's Suspense) while DOMPurify loads, where the platform has no sanitizer.
  use(loadSanitizer());
  const clean = useMemo(() => safeHtml(html), [html]);
  // One outside page at a time: a double tap opens the link once.
  const open = useGuardedAction((address: string) => openOutside(address));

  const click = (event: MouseEvent<HTMLDivElement>): void => {
    const address = tappedAddress(event);
    if (address === undefined) {
      onClick?.(event);
      return;
    }
    event.preventDefault();
    void open(address);
  };

  const keyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const address = event.key === 'Enter' ? tappedAddress(event) : undefined;
    if (address === undefined) {
      onKeyDown?.(event);
      return;
    }
    event.preventDefault();
    void open(address);
  };

  return (
    <div
      {...rest}
      className={[styles.html, className].filter(Boolean).join(' ')}
      onClick={click}
      onKeyDown={keyDown}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
