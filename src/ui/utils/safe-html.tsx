// Server HTML reaches the page only through here. It is sanitized (no scripts, event handlers, frames, forms,
// style sheets, or anything that loads a document or moves the page: meta, base, link; pictures fit the width),
// and no link in it can move the module's page: every link (HTML and SVG <a>, image-map <area>, MathML href)
// loses its address, which it keeps in data-href only when it is http or https, and a tap on such a link asks
// the host to open it outside the module. A WebView without multiple windows would load even a target=_blank
// link in place of the module.
//
// The sanitizing is the platform's own (Element.setHTML) where the WebView has it, as Chromium's does; elsewhere
// DOMPurify, loaded on first need. The platform's is only ever given an allow-list: its default, widened by the
// pictures, media and layout attributes that bodies use. Chromium 156 kills the renderer when a configuration
// that leaves attributes open (a remove-list) meets an event-handler name it does not map, such as onstart.
// Both paths then go through the same finishing walk.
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

/**
 * Never kept, by either path: what loads or frames a document, moves or restyles the page, or submits a form,
 * and SVG animation, which could give a link its address back after sanitizing.
 */
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
  'fencedframe',
  'animate',
  'animatecolor',
  'animatemotion',
  'animatetransform',
  'set',
  'discard',
];
const FORBIDDEN = new Set(FORBID_TAGS);

// The platform's default keeps no pictures, media, inline styles or table layout; bodies use them.
const PLATFORM_ELEMENTS: SanitizerElementNamespaceWithAttributes[] = [
  { name: 'img', attributes: ['src', 'srcset', 'sizes', 'alt', 'width', 'height', 'usemap'] },
  { name: 'picture', attributes: [] },
  { name: 'source', attributes: ['src', 'srcset', 'sizes', 'type', 'media'] },
  { name: 'video', attributes: ['src', 'poster', 'controls', 'playsinline', 'muted', 'loop', 'preload'] },
  { name: 'audio', attributes: ['src', 'controls', 'muted', 'loop', 'preload'] },
  { name: 'map', attributes: ['name'] },
  { name: 'area', attributes: ['href', 'shape', 'coords', 'alt'] },
  { name: 'font', attributes: ['color', 'face', 'size'] },
  { name: 'details', attributes: ['open'] },
  ...['summary', 'center', 'big', 'strike', 'tt'].map((name) => ({ name, attributes: [] })),
];
const PLATFORM_ATTRIBUTES = [
  'style',
  'class',
  'align',
  'valign',
  'width',
  'height',
  'border',
  'cellpadding',
  'cellspacing',
  'bgcolor',
];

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

/** What sanitizing leaves to us: nothing forbidden or handled, no server data-href, pictures fitted, links inert. */
function finish(node: Element): void {
  if (FORBIDDEN.has(node.localName.toLowerCase())) {
    node.remove();
    return;
  }
  for (const name of node.getAttributeNames()) if (/^on/i.test(name)) node.removeAttribute(name);
  // Only makeInert writes the address a tap opens; the server's own data-href is dropped.
  node.removeAttribute(LINK_ADDRESS);
  if (node instanceof HTMLImageElement) fitPicture(node);
  else if (node.localName === 'a' || node.localName === 'area' || node.namespaceURI === MATHML_NS)
    makeInert(node);
}

interface SetHtmlElement extends Element {
  setHTML(html: string, options: { sanitizer: Sanitizer }): void;
}

/** The platform's default allow-list, widened; undefined where the platform has no (current) Sanitizer API. */
function makePlatformSanitizer(): Sanitizer | undefined {
  if (
    typeof Element === 'undefined' ||
    typeof (Element.prototype as Partial<SetHtmlElement>).setHTML !== 'function' ||
    typeof Sanitizer !== 'function'
  )
    return undefined;
  try {
    const sanitizer = new Sanitizer();
    for (const element of PLATFORM_ELEMENTS) sanitizer.allowElement(element);
    for (const attribute of PLATFORM_ATTRIBUTES) sanitizer.allowAttribute(attribute);
    return sanitizer;
  } catch {
    return undefined; // an earlier draft of the API, without these methods: DOMPurify instead
  }
}

// Made once; null where the platform has none.
let platform: Sanitizer | null | undefined;
function platformSanitizer(): Sanitizer | undefined {
  if (platform === undefined) platform = makePlatformSanitizer() ?? null;
  return platform ?? undefined;
}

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
  if (platformSanitizer() || purifier) return sanitizerAtHand;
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
  return platformSanitizer() !== undefined || purifier !== undefined;
}

/** Server HTML made safe to show: sanitized, pictures fitted to the width, links inert. Needs `sanitizerReady()`. */
export function safeHtml(html: string | undefined): string {
  if (!html) return '';
  const sanitizer = platformSanitizer();
  if (sanitizer) {
    // In a document without a window, so nothing of it loads (pictures, above all) before it is shown.
    const box = inertDocument().createElement('div') as unknown as SetHtmlElement;
    box.setHTML(html, { sanitizer });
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
