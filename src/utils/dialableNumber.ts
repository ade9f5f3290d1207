import { phoneLibrary } from './phoneLibrary';
import { readPhoneNumber } from './phoneNumbers';

/** What people write between the digits of a phone number. */
const separators = /[\s\-.()[\]/]/g;

/**
 * The number a phone's dialler takes, in E.164: "+44 (0)20 7946 0000" gives "+442079460000", "030/1234567"
 * in DE "+49301234567". A number that reads in its region or by its country code dials when it is a
 * possible one there, valid or not: a range newer than the library's data ("+44 7700 900123") still rings. A national number with no region dials as written, cleaned of separators. Anything left
 * but digits and one leading "+" gives undefined, and nothing should be dialled.
 */
export function dialableNumber(phoneno: string | undefined, region?: string): string | undefined {
  const cleaned = (phoneno ?? '').replace(separators, '');
  if (!/^\+?\d+$/.test(cleaned)) return undefined;
  // Nothing is dialled before the number can be read (the phone library is on its way).
  const library = phoneLibrary();
  if (library === undefined) return undefined;
  const reading = readPhoneNumber(phoneno ?? '', region);
  if (reading) return reading.e164;
  const international = cleaned.startsWith('+') || cleaned.startsWith('00');
  return international || library.phoneRegionOf(region) !== undefined ? undefined : cleaned;
}
