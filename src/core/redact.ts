// Identity card numbers, bank card numbers, phone numbers and legal names never reach a log line. Lines are
// cleaned where they are written, so a new trace cannot forget it.

/** Keys whose values are personal wherever they appear in a traced JSON text. */
const PERSONAL_KEYS = new Set([
  'idcard',
  'idCard',
  'bankNumber',
  'phone',
  'doctorPhone',
  'mobile',
  'doctorName',
  'patientName',
  'realName',
]);
/** Keys that make an object a person's record, whose `name` is then a legal name (not a topic's or a bank's). */
const PERSON_MARKS = ['idcard', 'idCard', 'phone', 'bankNumber', 'mobile'];

// 15- or 18-character identity card numbers and 16–19 digit bank cards, and mainland mobile numbers; a
// 13-digit millisecond stamp is neither.
const LONG_NUMBER = /(?<![\dA-Za-z])(?:\d{17}[Xx]|\d{15,19})(?![\dA-Za-z])/g;
const MOBILE = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

function hide(value: string): string {
  return value.length <= 7 ? '****' : `${value.slice(0, 3)}****${value.slice(-4)}`;
}

/** The line with every number that may be personal partly hidden. */
export function redactLine(line: string): string {
  return line.replace(LONG_NUMBER, hide).replace(MOBILE, hide);
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value as Record<string, unknown>);
  const person = entries.some(([key]) => PERSON_MARKS.includes(key));
  return Object.fromEntries(
    entries.map(([key, item]) => {
      const personal = PERSONAL_KEYS.has(key) || (person && key === 'name');
      if (personal && typeof item === 'string' && item !== '') return [key, '***'];
      return [key, redactValue(item)];
    }),
  );
}

/** A JSON text (a request body or a reply) for a trace: personal values hidden; other text as a line. */
export function redactJsonText(text: string): string {
  try {
    return JSON.stringify(redactValue(JSON.parse(text)));
  } catch {
    return redactLine(text);
  }
}
