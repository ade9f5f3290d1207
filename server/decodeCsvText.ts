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
  /** The text of the units from `start` to `end`. */
  slice(start: number, end: number): string;
}

const MIXED_TEXT =
  'The CSV file mixes text encodings: part of it is UTF-8 and part is not. Save it again as "CSV UTF-8" and upload it again.';
const BROKEN_TEXT = 'The CSV file is not valid text in the encoding its byte-order mark names (UTF-8 or UTF-16).';

/** Work over the whole file goes in slices of this many bytes, each in a turn of the event loop of its own. */
const SLICE_BYTES = 512 * 1024;

/**
 * The whole file's text. A byte-order mark decides (UTF-8, UTF-16 LE or BE); without one the file is UTF-8 when
 * all of it is valid UTF-8, else Windows-1252 (what spreadsheets save as plain "CSV" on Windows), unless it also
 * holds UTF-8 letters: such a file mixes encodings, wherever the two kinds stand, and is refused rather than
 * stored garbled.
 */
export async function decodeCsvText(bytes: Buffer): Promise<CsvText> {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) {
    const rest = bytes.subarray(3);
    if (!isUtf8(rest)) throw invalid(BROKEN_TEXT);
    return utf8(rest);
  }
  if ((a === 0xff && b === 0xfe) || (a === 0xfe && b === 0xff)) return utf16(bytes.subarray(2), a === 0xfe);
  if (isUtf8(bytes)) return utf8(bytes);
  if (await holdsUtf8Letter(bytes)) throw invalid(MIXED_TEXT);
  return { units: bytes, unitBytes: 1, slice: windowed(bytes, windows1252) };
}

function utf8(bytes: Buffer): CsvText {
  // ASCII is one letter per byte, as Latin-1 reads it: read in windows like Windows-1252.
  if (isAscii(bytes)) return { units: bytes, unitBytes: 1, slice: windowed(bytes, (part) => part.toString('latin1')) };
  return { units: bytes, unitBytes: 1, slice: (start, end) => bytes.toString('utf8', start, end) };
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
async function utf16(bytes: Buffer, bigEndian: boolean): Promise<CsvText> {
  const check = new TextDecoder(bigEndian ? 'utf-16be' : 'utf-16le', { fatal: true, ignoreBOM: true });
  try {
    for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
      if (start > 0) await nextTurn();
      check.decode(bytes.subarray(start, start + SLICE_BYTES), { stream: true });
    }
    check.decode();
  } catch {
    throw invalid(BROKEN_TEXT);
  }
  const units = new Uint16Array(bytes.length / 2);
  const view = Buffer.from(units.buffer);
  bytes.copy(view);
  if (bigEndian) view.swap16();
  const decoder = new TextDecoder('utf-16le');
  return { units, unitBytes: 2, slice: (start, end) => decoder.decode(units.subarray(start, end)) };
}

/** Windows-1252 as browsers read it: Latin-1 but for 0x80-0x9F (the five unassigned ones stay C1 controls). */
const WINDOWS_1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

// Node 20's TextDecoder reads "windows-1252" as Latin-1, turning € and curly quotes into control characters.
function windows1252(bytes: Buffer): string {
  return bytes.toString('latin1').replace(/[\u0080-\u009f]/g, (char) => WINDOWS_1252_HIGH[char.charCodeAt(0) - 0x80]);
}

/** Whether the bytes hold a letter outside ASCII written as UTF-8 writes it (no overlong forms or surrogates). */
async function holdsUtf8Letter(bytes: Buffer): Promise<boolean> {
  let nextPause = SLICE_BYTES;
  for (let index = 0; index < bytes.length; index += 1) {
    if (index >= nextPause) {
      await nextTurn();
      nextPause += SLICE_BYTES;
    }
    const lead = bytes[index];
    if (lead < 0xc2 || lead > 0xf4) continue;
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
    let valid = index + length <= bytes.length;
    for (let next = 1; valid && next < length; next += 1) {
      const byte = bytes[index + next];
      valid = next === 1 ? byte >= low && byte <= high : byte >= 0x80 && byte <= 0xbf;
    }
    if (valid) return true;
  }
  return false;
}
