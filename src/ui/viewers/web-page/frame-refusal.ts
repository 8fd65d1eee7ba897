// Whether an embedded page could not be shown: it refused to be framed (X-Frame-Options, CSP
// frame-ancestors), failed, or never arrived.
//
// The rule: only the frame's first load decides, and no load within FRAME_LOAD_TIMEOUT_MS counts as a failure
// until one comes. A refused frame either keeps its initial about:blank document (readable, as it shares the
// module's origin) or gets the browser's error page, whose origin is opaque: unreadable. Unreadable is normal for
// another origin's page, so it tells only for an address of the module's own origin. A refused page of another
// origin looks exactly like a shown one (Chromium fires `load` for both); the app bar's action is the way out
// there.

export const FRAME_LOAD_TIMEOUT_MS = 15_000;

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * True when the first load of `url` shows that the page is not there.
 * @param href the frame document's address at that load when readable, else undefined
 */
export function refusedAtFirstLoad(url: string, href: string | undefined, moduleOrigin: string): boolean {
  if (href === 'about:blank') return true;
  return href === undefined && originOf(url) === moduleOrigin;
}
