// The one test of what the module treats as a web address: an absolute http or https URL. Anything else
// (javascript:, data:, file:, app schemes, relative paths) is never loaded, opened or sent to.

/** The address as an absolute http or https URL (normalised); undefined for anything else. */
export function httpAddress(raw: string | null | undefined): string | undefined {
  if (raw === null || raw === undefined) return undefined;
  try {
    const url = new URL(raw.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a text is an absolute http or https address. */
export function isHttpAddress(raw: string | null | undefined): boolean {
  return httpAddress(raw) !== undefined;
}
