import { isUtf8 } from 'node:buffer';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { invalid } from './Refusal';

export type CsvEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

export interface CsvText {
  text: string;
  encoding: CsvEncoding;
}

export const MIXED_TEXT =
  'The CSV file mixes text encodings: part of it is UTF-8 and part is not. Save it again as "CSV UTF-8" and upload it again.';
const BROKEN_TEXT = 'The CSV file is not valid text in the encoding its byte-order mark names (UTF-8 or UTF-16).';

/** Decoding and scanning go in slices of this size, each in a turn of the event loop of its own. */
const SLICE_BYTES = 512 * 1024;

/**
 * The whole file's text. A byte-order mark decides (UTF-8, UTF-16 LE or BE); without one the file is UTF-8 when
 * all of it is valid UTF-8, else Windows-1252 (what spreadsheets save as plain "CSV" on Windows), unless it also
 * holds UTF-8 letters: such a file mixes encodings, wherever the two kinds stand, and is refused rather than
 * stored garbled.
 */
export async function decodeCsvText(bytes: Buffer): Promise<CsvText> {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return decodeWith('utf-8', bytes.subarray(3));
  if (a === 0xff && b === 0xfe) return decodeWith('utf-16le', bytes.subarray(2));
  if (a === 0xfe && b === 0xff) return decodeWith('utf-16be', bytes.subarray(2));
  if (isUtf8(bytes)) return decodeWith('utf-8', bytes);
  if (await holdsUtf8Letter(bytes)) throw invalid(MIXED_TEXT);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    if (start > 0) await nextTurn();
    parts.push(windows1252(bytes.subarray(start, start + SLICE_BYTES)));
  }
  return { text: parts.join(''), encoding: 'windows-1252' };
}

async function decodeWith(encoding: Exclude<CsvEncoding, 'windows-1252'>, bytes: Buffer): Promise<CsvText> {
  const decoder = new TextDecoder(encoding, { fatal: true, ignoreBOM: true });
  const parts: string[] = [];
  try {
    for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
      if (start > 0) await nextTurn();
      parts.push(decoder.decode(bytes.subarray(start, start + SLICE_BYTES), { stream: true }));
    }
    parts.push(decoder.decode());
  } catch {
    throw invalid(BROKEN_TEXT);
  }
  return { text: parts.join(''), encoding };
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
