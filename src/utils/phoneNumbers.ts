import type { PhoneNumber } from 'libphonenumber-js/core';

import { digitsOf } from './phoneDigits';
import { type PhoneLibrary, phoneLibrary } from './phoneLibrary';

/** One phone text as the calling region reads it. */
export interface PhoneNumberReading {
  /** "+33612504443" */
  readonly e164: string;
  /** Whether the number is one its country gives out (a range newer than the library's data may not be). */
  isValid(): boolean;
  /** The digits of the number as dialled inside its country: "0612504443". */
  nationalDigits(): string;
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

/** Phone texts read in one region, each once: they recur (refetches, several agents). */
export interface PhoneReader {
  /** The text read as a possible number, else undefined. */
  read(text: string): PhoneNumberReading | undefined;
  /** What makes two texts one number, as the service decides it too. */
  key(text: string): string;
}

const mostReadings = 50_000;

function readerIn(library: PhoneLibrary, region: string | undefined): PhoneReader {
  const known = library.phoneRegionOf(region);
  const numbers = new Map<string, { number: PhoneNumber; reading: PhoneNumberReading } | null>();
  const numberOf = (text: string) => {
    let found = numbers.get(text);
    if (found === undefined) {
      if (numbers.size >= mostReadings) numbers.clear();
      const number = library.readPhone(text, known);
      found = number ? { number, reading: readingOf(number) } : null;
      numbers.set(text, found);
    }
    return found ?? undefined;
  };
  return {
    read: (text) => numberOf(text)?.reading,
    key: (text) => library.phoneKeyOfReading(text, numberOf(text)?.number),
  };
}

const readers = new Map<string, PhoneReader>();

/**
 * The reader of the region (the region is looked up once, not at each number); undefined until the
 * phone library has arrived (`loadPhoneLibrary`).
 */
export function phoneReaderIn(region: string | undefined): PhoneReader | undefined {
  const library = phoneLibrary();
  if (library === undefined) return undefined;
  const name = region?.toUpperCase() ?? '';
  let reader = readers.get(name);
  if (reader === undefined) readers.set(name, (reader = readerIn(library, region)));
  return reader;
}

/**
 * Reads a phone text: a "+" or "00" country code stands on its own, and the region's own international
 * prefix is read too; a national number is read in the region. Undefined when it does not read as a
 * possible number, or is national with no region.
 */
export function readPhoneNumber(text: string, region: string | undefined): PhoneNumberReading | undefined {
  return phoneReaderIn(region)?.read(text);
}

/**
 * Runs `work` over the items in the background, a few milliseconds at a time, so that a search about
 * to need its results finds them ready. Gives back the function that stops it; `onDone` hears the end.
 */
export function inSlices<T>(items: readonly T[], work: (item: T) => void, onDone?: () => void): () => void {
  // Long beside the browser's wait of at least 4 ms between nested timers, and shorter than a 60 Hz frame.
  const sliceMs = 12;
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    const end = Date.now() + sliceMs;
    while (next < items.length && Date.now() < end) work(items[next++]);
    if (next < items.length) timer = setTimeout(slice, 0);
    else onDone?.();
  };
  timer = setTimeout(slice, 0);
  return () => clearTimeout(timer);
}

/**
 * `PhoneReader.key` for a lead's number, or undefined when it has none or no digit. Only once the phone
 * library has arrived: before, a number is its digits alone.
 */
export function phoneKeyOf(text: string | undefined, region: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const key = phoneReaderIn(region)?.key(text) ?? digitsOf(text);
  return key === '' ? undefined : key;
}
