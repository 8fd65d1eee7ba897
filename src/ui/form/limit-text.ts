// A length limit that takes what was typed or pasted only as far as it fits, wherever the caret is.

export interface LimitedText {
  text: string;
  /** Where the caret goes: after what was taken (a UTF-16 offset). */
  caret: number;
}

/**
 * `next` when it has at most `max` characters; else `previous` with as much of the change as fits. Text that
 * was already longer (a stored title) is never cut: it can only get shorter. Counts characters, not UTF-16
 * units, so a pair is never split.
 */
export function limitText(previous: string, next: string, max: number): LimitedText {
  const after = Array.from(next);
  if (after.length <= max) return { text: next, caret: -1 };
  const before = Array.from(previous);
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end += 1;
  const inserted = after.slice(start, after.length - end);
  const taken = inserted.slice(0, Math.max(0, max - start - end));
  const head = [...after.slice(0, start), ...taken].join('');
  return { text: head + after.slice(after.length - end).join(''), caret: head.length };
}

/** How many characters the text has, as the doctor sees them (a pair is one). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to at most `max` characters, never splitting a pair. */
export function cutToChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
