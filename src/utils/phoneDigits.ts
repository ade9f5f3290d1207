// The digits of phone texts, of any script: what needs no phone number library.

const DECIMAL_DIGIT = /\p{Nd}/u;

/** The value of a decimal digit of any script: Unicode encodes each script's digits as one run from 0 to 9. */
function digitValue(char: string): string {
  let start = char.codePointAt(0) as number;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return String(((char.codePointAt(0) as number) - start) % 10);
}

/** The text with full-width, Arabic-Indic and every other script's decimal digits (and "＋") read as ASCII. */
export function asciiDigits(phone: string): string {
  // Plain ASCII, by far the usual number, needs no normalising.
  if (!/[^\x00-\x7f]/.test(phone)) return phone;
  return phone.normalize('NFKC').replace(/\p{Nd}/gu, (char) => (/[0-9]/.test(char) ? char : digitValue(char)));
}

/** The digits of a text alone, in any script: "+44 (0)7700-900.123" gives "4407700900123". */
export function digitsOf(text: string): string {
  return asciiDigits(text).replace(/\D/g, '');
}

/** Whether the phone holds a digit of any script: one without is no number to store or call. */
export const hasDigit = (phone: string): boolean => /[0-9]/.test(asciiDigits(phone));
