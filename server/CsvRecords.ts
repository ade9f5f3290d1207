import type { CsvText } from './decodeCsvText';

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

/**
 * The records of a CSV text, one at a time: fields split by `separator`, quoted fields with doubled quotes, and
 * each record ending at its own LF, CRLF or CR, whichever the lines before it used. A quote opens a quoted field
 * only at the field's start; elsewhere it is a letter like any other. A record's size is the bytes it took in
 * the file, separators and quotes included, line end excluded; past `maxBytes` reading stops, having looked at
 * no more than that.
 */
export class CsvRecords {
  private position = 0;
  private row = 0;
  private line = 1;
  private readonly separator: number;
  private readonly maxUnits: number;

  constructor(
    private readonly text: CsvText,
    separator: string,
    maxBytes: number,
  ) {
    this.separator = separator.charCodeAt(0);
    this.maxUnits = Math.floor(maxBytes / text.unitBytes);
  }

  /** The next record's fields, or null after the last one. */
  next(): string[] | null {
    const { units, slice } = this.text;
    const { separator } = this;
    if (this.position >= units.length) return null;
    this.row += 1;
    const start = this.position;
    // The first unit a record within the cap cannot reach.
    const stop = Math.min(units.length, start + this.maxUnits + 1);
    const tooLong = (): CsvRecordProblem => new CsvRecordProblem('tooLong', this.row, this.line);
    const fields: string[] = [];
    let quotedBreaks = 0;
    let index = start;
    for (;;) {
      let field = '';
      if (index < stop && units[index] === QUOTE) {
        index += 1;
        for (;;) {
          const close = units.indexOf(QUOTE, index);
          if (close < 0 || close >= stop) {
            if (close < 0 && stop === units.length) throw new CsvRecordProblem('unclosedQuote', this.row, this.line);
            throw tooLong();
          }
          quotedBreaks += lineBreaks(units, index, close);
          field += slice(index, close);
          if (units[close + 1] === QUOTE) {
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
        const unit = units[end];
        if (unit === separator || unit === LF || unit === CR) break;
        end += 1;
      }
      if (end - start > this.maxUnits) throw tooLong();
      fields.push(index === end ? field : field + slice(index, end));
      if (end < units.length && units[end] === separator) {
        index = end + 1;
        continue;
      }
      this.position = units[end] === CR && units[end + 1] === LF ? end + 2 : end + 1;
      this.line += 1 + quotedBreaks;
      return fields;
    }
  }
}

/** Line breaks (LF, CRLF or CR) among the units from `start` to `end`. */
function lineBreaks(units: Uint8Array | Uint16Array, start: number, end: number): number {
  let count = 0;
  for (let index = start; index < end; index += 1) {
    const unit = units[index];
    if (unit === LF || (unit === CR && units[index + 1] !== LF)) count += 1;
  }
  return count;
}
