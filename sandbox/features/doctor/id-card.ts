// The form of a resident identity number (GB 11643): a region code, the birth date, a sequence number and a
// check character computed from the first 17 digits.
import { ID_CARD_REGION_CODES } from './seed-data';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** The check character of the first 17 digits. */
export function idCardCheckCharacter(first17: string): string {
  const sum = [...first17].reduce((total, digit, index) => total + Number(digit) * WEIGHTS[index], 0);
  return CHECK_CHARACTERS[sum % 11];
}

function isRealDate(text: string, today: Date): boolean {
  const [year, month, day] = [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)].map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getTime() <= today.getTime()
  );
}

/** The number in its stored form (a lower-case check "x" upper-cased), or undefined when it is not well-formed. */
export function normalIdCard(text: string, today: Date): string | undefined {
  const number = text.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(number)) return undefined;
  if (!ID_CARD_REGION_CODES.has(number.slice(0, 2))) return undefined;
  if (!isRealDate(number.slice(6, 14), today)) return undefined;
  return idCardCheckCharacter(number.slice(0, 17)) === number[17] ? number : undefined;
}
