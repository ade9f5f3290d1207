import type { CsvEncoding } from './decodeCsvText';

const QUOTE = 0x22;
const LF = 0x0a;
const CR = 0x0d;

/** Why reading stopped: a record longer than the cap, or a quote still open at the end of the file. */
export class CsvRecordProblem extends Error {
  constructor(
    readonly kind: 'tooLong' | 'unclosedQuote',
    /** The record's number, counting every record from 1 (blank ones and the header included). */
    readonly row: number,
    /** The line the record starts on. */
    readonly line: number,
  ) {
    super(`${kind} at row ${row}`);
  }
}

const lineBreaks = (text: string): number => text.match(/\r\n|\r|\n/g)?.length ?? 0;

/**
 * The records of a CSV text, one at a time: fields split by `separator`, quoted fields with doubled quotes, and
 * each record ending at its own LF, CRLF or CR, whichever the lines before it used. A quote opens a quoted field
 * only at the field's start; elsewhere it is a letter like any other. A record's size is counted in the file's
 * own bytes, separators and quotes included, line end excluded; past `maxBytes` reading stops, having looked at
 * no more than that.
 */
export class CsvRecords {
  private position = 0;
  private row = 0;
  private line = 1;
  private readonly separator: number;
  /** The most UTF-16 units a record under the cap can have: each took at least one byte, or two in UTF-16. */
  private readonly maxUnits: number;

  constructor(
    private readonly text: string,
    separator: string,
    private readonly encoding: CsvEncoding,
    private readonly maxBytes: number,
  ) {
    this.separator = separator.charCodeAt(0);
    this.maxUnits = encoding.startsWith('utf-16') ? Math.floor(maxBytes / 2) : maxBytes;
  }

  /** The next record's fields, or null after the last one. */
  next(): string[] | null {
    const { text, separator } = this;
    if (this.position >= text.length) return null;
    this.row += 1;
    const start = this.position;
    const stop = Math.min(text.length, start + this.maxUnits + 1);
    const fields: string[] = [];
    let quotedBreaks = 0;
    let index = start;
    for (;;) {
      let field = '';
      if (index < stop && text.charCodeAt(index) === QUOTE) {
        index += 1;
        for (;;) {
          const close = text.indexOf('"', index);
          if (close < 0 || close >= stop) {
            throw new CsvRecordProblem(
              close < 0 && stop === text.length ? 'unclosedQuote' : 'tooLong',
              this.row,
              this.line,
            );
          }
          const part = text.slice(index, close);
          quotedBreaks += lineBreaks(part);
          field += part;
          if (text.charCodeAt(close + 1) === QUOTE) {
            field += '"';
            index = close + 2;
          } else {
            index = close + 1;
            break;
          }
        }
      }
      // An unquoted field, or what follows a closing quote before the next separator.
      let end = index;
      while (end < stop) {
        const code = text.charCodeAt(end);
        if (code === separator || code === LF || code === CR) break;
        end += 1;
      }
      if (end >= stop && stop < text.length) throw new CsvRecordProblem('tooLong', this.row, this.line);
      fields.push(field + text.slice(index, end));
      if (end < text.length && text.charCodeAt(end) === separator) {
        index = end + 1;
        continue;
      }
      if (this.longerThanCap(start, end)) throw new CsvRecordProblem('tooLong', this.row, this.line);
      this.position = text.charCodeAt(end) === CR && text.charCodeAt(end + 1) === LF ? end + 2 : end + 1;
      this.line += 1 + quotedBreaks;
      return fields;
    }
  }

  /** Whether the text from `start` to `end` took more than `maxBytes` in the file. */
  private longerThanCap(start: number, end: number): boolean {
    const units = end - start;
    if (this.encoding.startsWith('utf-16')) return units * 2 > this.maxBytes;
    if (units > this.maxBytes) return true;
    // UTF-8 takes at most three bytes per UTF-16 unit: only a long record needs counting.
    return (
      this.encoding === 'utf-8' &&
      units * 3 > this.maxBytes &&
      Buffer.byteLength(this.text.slice(start, end)) > this.maxBytes
    );
  }
}
