// One reading of phone numbers for the app and the service (which imports this file): what makes two
// texts one number must never differ between them. The app loads it (and the library) when a screen
// first needs numbers read: see phoneLibrary.ts.
import {
  type CountryCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type PhoneNumber,
} from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';

import { asciiDigits, digitsOf } from './phoneDigits';

export { asciiDigits, digitsOf, hasDigit } from './phoneDigits';

export type PhoneRegion = CountryCode;

/** A region the number library knows ("FR"), or undefined for none or one it does not know. */
export function phoneRegionOf(region: string | null | undefined): PhoneRegion | undefined {
  const upper = region?.toUpperCase();
  return upper !== undefined && isSupportedCountry(upper as CountryCode, metadata) ? (upper as CountryCode) : undefined;
}

const parse = (text: string, region?: PhoneRegion): PhoneNumber | undefined =>
  parsePhoneNumberFromString(text, region === undefined ? {} : { defaultCountry: region }, metadata);

/**
 * The number as the library reads it: on its own after a "+"; in `region` otherwise, whose international
 * prefix the library knows ("0011" in AU, "011" in US, "00" in most); or after a "00" on its own, when the
 * region reads no valid number there (or there is none). Undefined when the library reads none.
 */
function parsed(phone: string, region: PhoneRegion | null | undefined): PhoneNumber | undefined {
  const text = asciiDigits(phone).replace(/\s+/g, ' ');
  const start = text.search(/[0-9+]/);
  if (start < 0) return undefined;
  const rest = text.slice(start);
  if (rest.startsWith('+')) return parse(rest);
  const national = region ? parse(rest, region) : undefined;
  if (!rest.startsWith('00')) return national;
  // "00" where the region's own prefix is another ("0011" in AU): the valid reading of the two wins.
  if (national?.isValid()) return national;
  const international = parse(`+${rest.slice(2)}`);
  if (international?.isValid() || !national?.isPossible()) return international ?? national;
  return national;
}

/** The number the phone text reads as, when the library reads it as a possible one. */
export function readPhone(phone: string, region: PhoneRegion | null | undefined): PhoneNumber | undefined {
  const number = parsed(phone, region);
  return number?.isPossible() ? number : undefined;
}

/** Digit counts a number may have when nothing tells its country: E.164 allows 15, few local numbers have under 7. */
const SHORTEST_UNKNOWN = 7;
const LONGEST = 15;

/** Whether the text may be a whole phone number by itself, e.g. one of several in a cell. */
export function isPossibleNumber(phone: string, region: PhoneRegion | null | undefined): boolean {
  const number = parsed(phone, region);
  if (number !== undefined) return number.isPossible();
  const digits = digitsOf(phone);
  return digits.length >= SHORTEST_UNKNOWN && digits.length <= LONGEST;
}

/**
 * What decides whether two phones are one number: the digits of its E.164 form, with "x" and the extension
 * when it has one, where the library reads it as a possible number on its own or in `region`; else the
 * phone's digits. So "+33 6 88 88 88 01", "0033 6 88 88 88 01" and, in FR, "06 88 88 88 01" have one key,
 * two desks behind one switchboard ("… x123", "… ext. 124") have two, and a number keeps its digits as its
 * key when nothing tells its country. "" when the phone holds no digit.
 */
export function phoneKey(phone: string, region: PhoneRegion | null | undefined): string {
  return phoneKeyOfReading(phone, readPhone(phone, region));
}

/** `phoneKey` of a phone whose reading is known already. */
export function phoneKeyOfReading(phone: string, number: PhoneNumber | undefined): string {
  if (number) return `${number.number.slice(1)}${number.ext === undefined ? '' : `x${number.ext}`}`;
  return digitsOf(phone);
}
