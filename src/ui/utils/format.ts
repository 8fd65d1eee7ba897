// Number and duration texts.

/** Decimal text with one "0" in front for 9 or less. */
export function formatInt2String(value: number): string {
  return value <= 9 ? `0${value}` : `${value}`;
}

/** Seconds as text → "h:mm:ss" from one hour on, else "mm:ss"; a text that is not an integer counts as 0. */
export function formatDuration(seconds: string | null | undefined): string {
  const text = (seconds ?? '').trim();
  const secs = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  const hours = Math.trunc(secs / 3600);
  const prefix = hours < 1 ? '' : `${hours}:`;
  const mod = (a: number, b: number) => ((a % b) + b) % b;
  const minutes = Math.trunc(mod(secs, 3600) / 60);
  const rest = mod(secs, 60);
  return `${prefix}${formatInt2String(minutes)}:${formatInt2String(rest)}`;
}
