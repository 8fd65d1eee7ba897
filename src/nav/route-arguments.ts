/** A text argument of a route or of the host's start arguments; a number counts as its text, "" as absent. */
export function textArgument(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}
