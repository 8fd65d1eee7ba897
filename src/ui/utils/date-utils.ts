// Date parsing and pattern formatting used across the lists and details.

// ISO-8601 date, optional time after "T" or a blank, optional fraction and zone ("Z", "+08:00", "+0800", "+08").
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function inRange(value: number, min: number, max: number): boolean {
  return value >= min && value <= max;
}

function replaceAll(text: string, token: string, value: string): string {
  return text.split(token).join(value);
}

function applyPair(pattern: string, value: number, single: string, double: string): string {
  if (!pattern.includes(single)) return pattern;
  if (pattern.includes(double)) return replaceAll(pattern, double, value < 10 ? `0${value}` : `${value}`);
  return replaceAll(pattern, single, `${value}`);
}

export const VelaDateUtils = {
  /** The parsed date-time in local time, or undefined when the text is not an ISO-8601 date-time. */
  getDateTime(text: string | null | undefined): Date | undefined {
    if (text == null) return undefined;
    const m = ISO.exec(text.trim());
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    const minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
    if (!inRange(month, 1, 12) || !inRange(day, 1, 31) || !inRange(hour, 0, 23)) return undefined;
    if (!inRange(minute, 0, 59) || !inRange(second, 0, 59)) return undefined;

    let date: Date;
    if (m[8] || m[9]) {
      let offsetMinutes = 0;
      if (m[9]) {
        offsetMinutes = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1);
      }
      date = new Date(0);
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute - offsetMinutes, second, ms);
    } else {
      date = new Date(0);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
    }
    // A day past the month's end (31 April) rolls over; such a text is not a date.
    if (!m[8] && !m[9] && date.getDate() !== day) return undefined;
    return Number.isNaN(date.getTime()) ? undefined : date;
  },

  /** Rewrites the pattern's tokens (yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS) with the date's fields. */
  formatDate(date: Date | null | undefined, pattern: string): string {
    if (!date) return '';
    let out = pattern;
    if (out.includes('yy')) {
      const year = `${date.getFullYear()}`;
      out = out.includes('yyyy') ? replaceAll(out, 'yyyy', year) : replaceAll(out, 'yy', year.slice(-2));
    }
    out = applyPair(out, date.getMonth() + 1, 'M', 'MM');
    out = applyPair(out, date.getDate(), 'd', 'dd');
    out = applyPair(out, date.getHours(), 'H', 'HH');
    out = applyPair(out, date.getMinutes(), 'm', 'mm');
    out = applyPair(out, date.getSeconds(), 's', 'ss');
    out = applyPair(out, date.getMilliseconds(), 'S', 'SSS');
    return out;
  },

  formatDateString(text: string | null | undefined, pattern: string): string {
    return VelaDateUtils.formatDate(VelaDateUtils.getDateTime(text), pattern);
  },
};
