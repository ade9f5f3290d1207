import {
  type CountryCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type PhoneNumber,
} from 'libphonenumber-js/min';

/** One phone text as the calling region reads it. */
export interface PhoneNumberReading {
  /** "+33612504443" */
  readonly e164: string;
  /** Whether the number is one its country gives out, so a dialler can ring it. */
  isValid(): boolean;
  /** The digits of the number as dialled inside its country: "0612504443". */
  nationalDigits(): string;
}

/** The digits of a text alone: "+44 (0)7700-900.123" gives "4407700900123". */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** A region the number library knows ("FR"), or undefined for none or one it does not know. */
export function phoneRegionOf(region: string | undefined): CountryCode | undefined {
  const upper = region?.toUpperCase();
  return upper !== undefined && isSupportedCountry(upper) ? upper : undefined;
}

function readingOf(number: PhoneNumber): PhoneNumberReading {
  let valid: boolean | undefined;
  let national: string | undefined;
  return {
    e164: number.number,
    isValid: () => (valid ??= number.isValid()),
    nationalDigits: () => (national ??= digitsOf(number.formatNational())),
  };
}

function possible(text: string, region?: CountryCode): PhoneNumber | undefined {
  const number = parsePhoneNumberFromString(text, region);
  return number?.isPossible() ? number : undefined;
}

/**
 * Reads a phone text: a "+" or "00" country code stands on its own; a national number is read in the
 * region. Undefined when it does not read as a possible number, or is national with no region.
 */
function read(text: string, region: CountryCode | undefined): PhoneNumberReading | undefined {
  const trimmed = text.replace(/\s+/g, ' ').trim();
  // "00" is the international prefix of most countries; one whose own is longer ("0011") reads in its region.
  const international = trimmed.startsWith('00') ? possible('+' + trimmed.slice(2)) : undefined;
  const number = international ?? (trimmed === '' ? undefined : possible(trimmed, region));
  return number ? readingOf(number) : undefined;
}

// Phone texts recur (refetches, several agents), so each is read once per region.
const readings = new Map<string, PhoneNumberReading | null>();
const mostReadings = 50_000;

/** What `read` gives, from memory after the first time. */
export function readPhoneNumber(text: string, region: string | undefined): PhoneNumberReading | undefined {
  const known = phoneRegionOf(region);
  const key = (known ?? '') + ' ' + text;
  let reading = readings.get(key);
  if (reading === undefined) {
    if (readings.size >= mostReadings) readings.clear();
    reading = read(text, known) ?? null;
    readings.set(key, reading);
  }
  return reading ?? undefined;
}

/**
 * What makes two phone texts one number, as the service decides it too: the digits of the number in
 * E.164 where it reads as one, its digits as typed otherwise; undefined without any digit.
 * "+33 6 88 88 88 01" and, in FR, "06 88 88 88 01" share "33688888801".
 */
export function phoneKeyOf(text: string | undefined, region: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const reading = readPhoneNumber(text, region);
  if (reading) return reading.e164.slice(1);
  const digits = digitsOf(text);
  return digits === '' ? undefined : digits;
}

/**
 * Reads the phone texts in the background, a few milliseconds of work at a time, so that the search
 * about to need them finds them read. Gives back the function that stops it; `onDone` hears the end.
 */
export function readPhoneNumbersSoon(
  texts: readonly (string | undefined)[],
  region: string | undefined,
  onDone?: () => void,
): () => void {
  // Long beside the browser's wait of at least 4 ms between nested timers, and shorter than a 60 Hz frame.
  const sliceMs = 12;
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    const end = Date.now() + sliceMs;
    while (next < texts.length && Date.now() < end) {
      const text = texts[next++];
      if (text !== undefined) readPhoneNumber(text, region);
    }
    if (next < texts.length) timer = setTimeout(slice, 0);
    else onDone?.();
  };
  timer = setTimeout(slice, 0);
  return () => clearTimeout(timer);
}
