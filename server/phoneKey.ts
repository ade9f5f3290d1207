import { parsePhoneNumberFromString, type CountryCode, type PhoneNumber } from 'libphonenumber-js';

export type PhoneRegion = CountryCode;

const DECIMAL_DIGIT = /\p{Nd}/u;

/** The value of a decimal digit of any script: Unicode encodes each script's digits as one run from 0 to 9. */
function digitValue(char: string): string {
  let start = char.codePointAt(0) as number;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return String(((char.codePointAt(0) as number) - start) % 10);
}

/** The text with full-width, Arabic-Indic and every other script's decimal digits (and "＋") read as ASCII. */
export function asciiDigits(phone: string): string {
  return phone.normalize('NFKC').replace(/\p{Nd}/gu, (char) => (/[0-9]/.test(char) ? char : digitValue(char)));
}

/** Whether the phone holds a digit of any script: one without is no number to store or call. */
export const hasDigit = (phone: string): boolean => /[0-9]/.test(asciiDigits(phone));

/**
 * The number as the library reads it: on its own when it starts with "+" or "00" (after any bracket or space),
 * else in `region`; null without a region or when it does not parse.
 */
function parsed(phone: string, region: PhoneRegion | null): PhoneNumber | null {
  const text = asciiDigits(phone);
  const start = text.search(/[0-9+]/);
  if (start < 0) return null;
  const rest = text.slice(start);
  if (rest.startsWith('+')) return parsePhoneNumberFromString(rest) ?? null;
  if (rest.startsWith('00')) return parsePhoneNumberFromString(`+${rest.slice(2)}`) ?? null;
  if (region === null) return null;
  return parsePhoneNumberFromString(rest, region) ?? null;
}

/** Digit counts a number may have when nothing tells its country: E.164 allows 15, few local numbers have under 7. */
const SHORTEST_UNKNOWN = 7;
const LONGEST = 15;

/** Whether the text may be a whole phone number by itself, e.g. one of several in a cell. */
export function isPossibleNumber(phone: string, region: PhoneRegion | null): boolean {
  const number = parsed(phone, region);
  if (number !== null) return number.isPossible();
  const digits = asciiDigits(phone).replace(/\D/g, '');
  return digits.length >= SHORTEST_UNKNOWN && digits.length <= LONGEST;
}

/**
 * What decides whether two phones are one number: the digits of its E.164 form (with any extension) where the
 * library reads it as a possible number on its own or in `region`, else the phone's digits. So "+33 6 88 88 88 01",
 * "0033 6 88 88 88 01" and, in FR, "06 88 88 88 01" have one key, and a number keeps today's key when nothing
 * tells its country. "" when the phone holds no digit.
 */
export function phoneKey(phone: string, region: PhoneRegion | null): string {
  const number = parsed(phone, region);
  if (number !== null && number.isPossible()) {
    return `${number.number.slice(1)}${number.ext === undefined ? '' : `x${number.ext}`}`;
  }
  return asciiDigits(phone).replace(/\D/g, '');
}
