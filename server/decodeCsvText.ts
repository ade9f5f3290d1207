import { isAscii, isUtf8 } from 'node:buffer';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { invalid } from './Refusal';

/**
 * A file's text as its code units: bytes for UTF-8 and Windows-1252, 16-bit units for UTF-16. Separators, quotes
 * and line ends are one unit each in every encoding, so records are found on the units themselves and only the
 * fields are turned into text; a record's size is its units times `unitBytes`, the bytes it took in the file.
 */
export interface CsvText {
  units: Uint8Array | Uint16Array;
  unitBytes: 1 | 2;
  /** The encoding the file was read in, as a refusal names it: "UTF-8", "UTF-16 LE", "Windows-1252"... */
  encoding: string;
  /** The text of the units from `start` to `end`. */
  slice(start: number, end: number): string;
}

const MIXED_TEXT =
  'The CSV file mixes text encodings: part of it is UTF-8 and part is Windows-1252. Save it again as "CSV UTF-8" and upload it again.';
const brokenText = (encoding: string, mark: boolean): string =>
  mark
    ? `The CSV file is not valid ${encoding} text, though it starts with the byte-order mark of ${encoding}.`
    : `The CSV file reads as ${encoding} (it has no byte-order mark), but part of it is not valid ${encoding} text.`;

/** Work over the whole file goes in slices of this many bytes, each in a turn of the event loop of its own. */
const SLICE_BYTES = 512 * 1024;

/**
 * The whole file's text. A byte-order mark decides (UTF-8, UTF-16 LE or BE); without one, zero bytes at every
 * other place mark UTF-16, and otherwise the bytes' own evidence decides between UTF-8 and Windows-1252 (what
 * spreadsheets save as plain "CSV" on Windows): a file that is valid UTF-8 is read as UTF-8 unless what that
 * reading gives is mostly letters no Latin word holds (a file saved in Windows-1252 whose "É" stands before a
 * non-breaking space reads as UTF-8 "ɠ"); a file that is not valid UTF-8 is Windows-1252, unless it also holds
 * UTF-8 letters that fit where they stand: such a file mixes encodings and is refused rather than stored garbled.
 */
export async function decodeCsvText(bytes: Buffer): Promise<CsvText> {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) {
    const rest = bytes.subarray(3);
    if (!isUtf8(rest)) throw invalid(brokenText('UTF-8', true));
    return utf8(rest);
  }
  if ((a === 0xff && b === 0xfe) || (a === 0xfe && b === 0xff)) return utf16(bytes.subarray(2), a === 0xfe, true);
  const unmarked = utf16Order(bytes);
  if (unmarked !== null) return utf16(bytes, unmarked === 'BE', false);
  if (isAscii(bytes)) return utf8(bytes);
  const evidence = await utf8Evidence(bytes);
  if (evidence.broken === 0 && evidence.likely >= evidence.unlikely) return utf8(bytes);
  if (evidence.broken > 0 && evidence.likely > 0) throw invalid(MIXED_TEXT);
  return { units: bytes, unitBytes: 1, encoding: 'Windows-1252', slice: windowed(bytes, windows1252) };
}

/**
 * UTF-16 without a byte-order mark, told by its zero bytes: text of Latin letters, digits and separators has a
 * zero high byte in most units and almost never a zero low byte. Null for any other file.
 */
function utf16Order(bytes: Buffer): 'LE' | 'BE' | null {
  const sample = bytes.subarray(0, Math.min(bytes.length, 64 * 1024) & ~1);
  const units = sample.length / 2;
  if (units < 2) return null;
  let evenZeros = 0;
  let oddZeros = 0;
  for (let index = 0; index < sample.length; index += 2) {
    if (sample[index] === 0) evenZeros += 1;
    if (sample[index + 1] === 0) oddZeros += 1;
  }
  if (oddZeros >= units * 0.3 && evenZeros * 8 <= oddZeros) return 'LE';
  if (evenZeros >= units * 0.3 && oddZeros * 8 <= evenZeros) return 'BE';
  return null;
}

function utf8(bytes: Buffer): CsvText {
  // ASCII is one letter per byte, as Latin-1 reads it: read in windows like Windows-1252.
  if (isAscii(bytes))
    return { units: bytes, unitBytes: 1, encoding: 'UTF-8', slice: windowed(bytes, (part) => part.toString('latin1')) };
  return { units: bytes, unitBytes: 1, encoding: 'UTF-8', slice: (start, end) => bytes.toString('utf8', start, end) };
}

const WINDOW_BYTES = 64 * 1024;

/**
 * Text of an encoding with one letter per byte, decoded a window at a time: fields are asked for in the order
 * they stand, and one decode of many bytes costs far less than one per field.
 */
function windowed(bytes: Buffer, decode: (part: Buffer) => string): CsvText['slice'] {
  let windowStart = 0;
  let window = '';
  return (start, end) => {
    if (start < windowStart || end > windowStart + window.length) {
      if (end - start > WINDOW_BYTES) return decode(bytes.subarray(start, end));
      windowStart = start;
      window = decode(bytes.subarray(start, start + WINDOW_BYTES));
    }
    return window.slice(start - windowStart, end - windowStart);
  };
}

/** UTF-16 as native 16-bit units, once every unit is known to be whole and no surrogate is left alone. */
async function utf16(bytes: Buffer, bigEndian: boolean, marked: boolean): Promise<CsvText> {
  const encoding = bigEndian ? 'UTF-16 BE' : 'UTF-16 LE';
  const check = new TextDecoder(bigEndian ? 'utf-16be' : 'utf-16le', { fatal: true, ignoreBOM: true });
  try {
    for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
      if (start > 0) await nextTurn();
      check.decode(bytes.subarray(start, start + SLICE_BYTES), { stream: true });
    }
    check.decode();
  } catch {
    throw invalid(brokenText(encoding, marked));
  }
  const units = new Uint16Array(bytes.length / 2);
  const view = Buffer.from(units.buffer);
  bytes.copy(view);
  if (bigEndian) view.swap16();
  const decoder = new TextDecoder('utf-16le');
  return { units, unitBytes: 2, encoding, slice: (start, end) => decoder.decode(units.subarray(start, end)) };
}

/** Windows-1252 as browsers read it: Latin-1 but for 0x80-0x9F (the five unassigned ones stay C1 controls). */
const WINDOWS_1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

// Node 20's TextDecoder reads "windows-1252" as Latin-1, turning € and curly quotes into control characters.
function windows1252(bytes: Buffer): string {
  return bytes.toString('latin1').replace(/[\u0080-\u009f]/g, (char) => WINDOWS_1252_HIGH[char.charCodeAt(0) - 0x80]);
}

/** The length of the UTF-8 sequence starting at `index` (no overlong forms or surrogates), or 0 when there is none. */
function sequenceAt(bytes: Buffer, index: number): number {
  const lead = bytes[index];
  if (lead < 0xc2 || lead > 0xf4) return 0;
  const length = lead <= 0xdf ? 2 : lead <= 0xef ? 3 : 4;
  const [low, high] =
    lead === 0xe0
      ? [0xa0, 0xbf]
      : lead === 0xed
        ? [0x80, 0x9f]
        : lead === 0xf0
          ? [0x90, 0xbf]
          : lead === 0xf4
            ? [0x80, 0x8f]
            : [0x80, 0xbf];
  if (index + length > bytes.length) return 0;
  for (let next = 1; next < length; next += 1) {
    const byte = bytes[index + next];
    if (next === 1 ? byte < low || byte > high : byte < 0x80 || byte > 0xbf) return 0;
  }
  return length;
}

const LATIN = /\p{Script=Latin}/u;
const LETTER = /\p{L}/u;
const LOWER = /\p{Ll}/u;
const UPPER = /\p{Lu}/u;
/** Scripts written inside Latin words (a product name with a Japanese ending, "iPhone用"). */
const BESIDE_LATIN = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
/**
 * Letters past Latin Extended-A that living languages write: Vietnamese ơ ư, Romanian ș ț, Pinyin tones, the
 * schwa, and the hooked and open letters of African alphabets. The rest of that block and the IPA letters are
 * what Windows-1252 text read as UTF-8 gives.
 */
const WRITTEN_LATIN =
  /[\u0181\u0186\u0189\u018a\u018e-\u0190\u0194\u0197\u0198\u0199\u019d\u01a0\u01a1\u01af\u01b0\u01b2\u01b7\u01cd-\u01dc\u0218-\u021b\u0253\u0254\u0256\u0257\u0259\u025b\u0263\u0268\u0272\u0289\u028b\u0292]/u;

/**
 * Whether a character that a UTF-8 reading gives fits where it stands: a C1 control never does; beside a Latin
 * letter, neither does a letter of another script (but for those written inside Latin words), nor a letter past
 * Latin Extended-A that no living language writes, nor one in small letters inside a word in capitals
 * ("FRANǒOIS").
 */
function fits(char: string, before: string, after: string): boolean {
  const code = char.codePointAt(0) as number;
  if (code <= 0x9f) return false;
  if (!LATIN.test(before) && !LATIN.test(after)) return true;
  if (!LETTER.test(char)) return true;
  if (!LATIN.test(char)) return BESIDE_LATIN.test(char);
  if (code < 0x180 || (code >= 0x1e00 && code <= 0x1eff)) return true;
  if (!WRITTEN_LATIN.test(char)) return false;
  return !(LOWER.test(char) && UPPER.test(before) && UPPER.test(after));
}

/** The character at `index`: an ASCII byte or a whole UTF-8 sequence; "" for a byte that starts none. */
function charAt(bytes: Buffer, index: number): string {
  if (index < 0 || index >= bytes.length) return '';
  if (bytes[index] < 0x80) return String.fromCharCode(bytes[index]);
  const length = sequenceAt(bytes, index);
  return length === 0 ? '' : bytes.toString('utf8', index, index + length);
}

/**
 * What the bytes outside ASCII say: UTF-8 sequences whose characters fit where they stand (`likely`) or do not
 * (`unlikely`), and bytes that start no UTF-8 sequence (`broken`).
 */
async function utf8Evidence(bytes: Buffer): Promise<{ likely: number; unlikely: number; broken: number }> {
  const evidence = { likely: 0, unlikely: 0, broken: 0 };
  let nextPause = SLICE_BYTES;
  let before = '';
  for (let index = 0; index < bytes.length;) {
    if (index >= nextPause) {
      await nextTurn();
      nextPause += SLICE_BYTES;
    }
    if (bytes[index] < 0x80) {
      before = String.fromCharCode(bytes[index]);
      index += 1;
      continue;
    }
    const length = sequenceAt(bytes, index);
    if (length === 0) {
      evidence.broken += 1;
      before = '';
      index += 1;
      continue;
    }
    const char = bytes.toString('utf8', index, index + length);
    if (fits(char, before, charAt(bytes, index + length))) evidence.likely += 1;
    else evidence.unlikely += 1;
    before = char;
    index += length;
  }
  return evidence;
}
