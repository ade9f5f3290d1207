import type { Readable } from 'node:stream';

import { parse, type Parser } from 'csv-parse';

import type { PhoneLookup } from './Leads';
import { hasDigit, isPossibleNumber, phoneKey, type PhoneRegion } from './phoneKey';
import { invalid, type Refusal } from './Refusal';

export interface CsvLead {
  fullname: string;
  phoneno: string;
}

/** How many rows of one kind were skipped, with the first few row numbers (the header row is row 1). */
export interface SkippedRows {
  count: number;
  rows: number[];
}

export interface CsvLeads {
  leads: CsvLead[];
  /** Rows whose number is already listed for the agent or came earlier in the file. */
  duplicates: number;
  noPhone: SkippedRows;
  noName: SkippedRows;
  tooLong: SkippedRows;
  /** Leads taken from the first of several numbers in their phone cell. */
  severalNumbers: SkippedRows;
}

export interface CsvLimits {
  /** Most new interested people the file may hold; reading stops at the first one past it. */
  maxLeads: number;
  tooMany: () => Refusal;
  /** The agent's numbers: rows with one of them are duplicates, not new leads. None when absent. */
  phones?: PhoneLookup;
}

export const MAX_NAME = 200;
export const MAX_PHONE = 40;
/** Longest header line or record. Enough for a contacts export with notes; a one-line file stops here. */
export const MAX_RECORD_BYTES = 8 * 1024;
const ROWS_NAMED = 5;

const NOT_CSV = 'This file is not a CSV text file.';
const NEEDS_NAME = 'a name column ("Full Name", "Name", or "First Name" and "Last Name")';
const NEEDS_PHONE = 'a phone column ("Phone", "Phone Number", "Mobile" or "Tel")';
const EMPTY = `The CSV file is empty. It needs a header row with ${NEEDS_NAME} and ${NEEDS_PHONE}.`;
const MIXED_TEXT =
  'The CSV file mixes text encodings: part of it is UTF-8 and part is not. Save it again as "CSV UTF-8" and upload it again.';
const BROKEN_TEXT = 'The CSV file is not valid text in the encoding its byte-order mark names (UTF-8 or UTF-16).';
const TOO_LONG_HEADER = `The header row of the CSV file is longer than ${MAX_RECORD_BYTES / 1024} KB.`;

/** Header names as compared: letter case, spaces, dashes and underscores do not count. */
const headerKey = (cell: string): string =>
  cell
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s_-]+/g, '');
const FULL_NAME = ['fullname', 'name', 'contactname'];
const FIRST_NAME = ['firstname'];
const LAST_NAME = ['lastname'];
const PHONE = ['phone', 'phonenumber', 'phoneno', 'mobile', 'mobilephone', 'telephone', 'tel', 'phone1value'];

const NO_PHONES: PhoneLookup = { region: null, listed: () => false };

/**
 * The first number of a cell holding several: split at " ::: " (as contact exports join them), else at ";" or
 * "/" when every part is a possible number by itself, so "030/1234567" stays one number.
 */
function firstNumber(cell: string, region: PhoneRegion | null): { phone: string; several: boolean } {
  const exported = cell
    .split(':::')
    .map((part) => part.trim())
    .filter(hasDigit);
  if (exported.length > 1) return { phone: exported[0], several: true };
  for (const separator of [';', '/']) {
    const parts = cell.split(separator).map((part) => part.trim());
    if (parts.length > 1 && parts.every((part) => isPossibleNumber(part, region))) {
      return { phone: parts[0], several: true };
    }
  }
  return { phone: exported[0] ?? cell, several: false };
}

/** Line breaks, tabs and other control characters become one space, so a file stores what a single add takes. */
const CONTROLS = /[\s\p{Cc}]*\p{Cc}[\s\p{Cc}]*/gu;
/** Spreadsheet exports (the app's own included) put an apostrophe before a cell that would read as a formula. */
const FORMULA_GUARD = /^'(?=[=+\-@\t\r])/;

function cellText(raw: string | undefined): string {
  return (raw ?? '').replace(FORMULA_GUARD, '').replace(CONTROLS, ' ').trim();
}

function columnsOf(header: string[], names: string[]): number[] {
  const keys = header.map(headerKey);
  return names.flatMap((name) => keys.flatMap((key, index) => (key === name ? [index] : [])));
}

function missingColumns(header: string[], needs: string[]): Refusal {
  const found = header.map((cell) => cell.trim()).filter((cell) => cell !== '');
  const shown = found.slice(0, 8).map((cell) => `"${cell.length > 40 ? `${cell.slice(0, 40)}…` : cell}"`);
  if (found.length > shown.length) shown.push(`${found.length - shown.length} more`);
  const has = shown.length === 0 ? 'no column names' : shown.join(', ');
  return invalid(`The CSV file needs ${needs.join(' and ')} in its header row. Its header row has ${has}.`);
}

const noteRow = (rows: SkippedRows, row: number): void => {
  rows.count += 1;
  if (rows.rows.length < ROWS_NAMED) rows.rows.push(row);
};

/** Takes one parsed row after another: the first non-blank is the header, the others leads, skipped rows or blanks. */
class LeadRows {
  private columns: { full: number[]; first: number[]; last: number[]; phone: number[] } | null = null;
  private readonly seen = new Set<string>();
  private readonly phones: PhoneLookup;
  private row = 0;
  readonly result: CsvLeads = {
    leads: [],
    duplicates: 0,
    noPhone: { count: 0, rows: [] },
    noName: { count: 0, rows: [] },
    tooLong: { count: 0, rows: [] },
    severalNumbers: { count: 0, rows: [] },
  };

  constructor(private readonly limits: CsvLimits) {
    this.phones = limits.phones ?? NO_PHONES;
  }

  get sawHeader(): boolean {
    return this.columns !== null;
  }

  take(record: string[]): void {
    this.row += 1;
    if (record.every((cell) => cell.trim() === '')) return;
    if (this.columns === null) {
      this.columns = this.header(record);
      return;
    }
    const { full, first, last, phone } = this.columns;
    const fullname =
      full.map((index) => cellText(record[index])).find((name) => name !== '') ??
      [...first, ...last]
        .map((index) => cellText(record[index]))
        .filter((part) => part !== '')
        .join(' ');
    const cell = phone.map((index) => cellText(record[index])).find(hasDigit);
    if (cell === undefined) return noteRow(this.result.noPhone, this.row);
    if (fullname === '') return noteRow(this.result.noName, this.row);
    const { phone: phoneno, several } = firstNumber(cell, this.phones.region);
    if (fullname.length > MAX_NAME || phoneno.length > MAX_PHONE) return noteRow(this.result.tooLong, this.row);
    const key = phoneKey(phoneno, this.phones.region);
    if (this.seen.has(key) || this.phones.listed(key)) {
      this.result.duplicates += 1;
      return;
    }
    if (this.result.leads.length >= this.limits.maxLeads) throw this.limits.tooMany();
    this.seen.add(key);
    this.result.leads.push({ fullname, phoneno });
    if (several) noteRow(this.result.severalNumbers, this.row);
  }

  private header(record: string[]): NonNullable<LeadRows['columns']> {
    const columns = {
      full: columnsOf(record, FULL_NAME),
      first: columnsOf(record, FIRST_NAME),
      last: columnsOf(record, LAST_NAME),
      phone: columnsOf(record, PHONE),
    };
    const needs = [
      ...(columns.full.length + columns.first.length + columns.last.length === 0 ? [NEEDS_NAME] : []),
      ...(columns.phone.length === 0 ? [NEEDS_PHONE] : []),
    ];
    if (needs.length > 0) throw missingColumns(record, needs);
    return columns;
  }
}

/**
 * Turns the file's bytes into text. A byte-order mark decides (UTF-8, UTF-16 LE or BE); without one the file is
 * UTF-8 while it reads as UTF-8, and Windows-1252 (what spreadsheets save as plain "CSV" on Windows) from its first
 * byte that does not. Both agree on ASCII, so the switch changes nothing read so far, unless UTF-8 letters outside
 * ASCII came before: such a file mixes encodings and is refused rather than stored garbled.
 */
class TextDecoding {
  private started = false;
  private decoder: TextDecoder | null = null;
  /** Set while the file may still turn out not to be UTF-8. */
  private guessing = false;
  private sawNonAscii = false;
  private windows1252 = false;
  private held: Buffer = Buffer.alloc(0);

  push(chunk: Buffer): string {
    const bytes = this.held.length === 0 ? chunk : Buffer.concat([this.held, chunk]);
    this.held = Buffer.alloc(0);
    if (!this.started) {
      if (bytes.length < 4) {
        this.held = bytes;
        return '';
      }
      return this.decode(this.start(bytes));
    }
    return this.decode(bytes);
  }

  end(): string {
    const rest = this.held;
    this.held = Buffer.alloc(0);
    if (this.windows1252) return windows1252(rest);
    if (this.guessing) return rest.length === 0 ? '' : this.notUtf8(rest);
    if (!this.started) return rest.length === 0 ? '' : this.decode(this.start(rest)) + this.end();
    try {
      return (this.decoder as TextDecoder).decode(rest);
    } catch {
      throw invalid(BROKEN_TEXT);
    }
  }

  /** Picks the decoder from the first bytes and gives back the bytes after any byte-order mark. */
  private start(bytes: Buffer): Buffer {
    this.started = true;
    const [a, b, c] = bytes;
    const fatal = { fatal: true, ignoreBOM: true };
    if (a === 0xef && b === 0xbb && c === 0xbf) {
      this.decoder = new TextDecoder('utf-8', fatal);
      return bytes.subarray(3);
    }
    if (a === 0xff && b === 0xfe) {
      this.decoder = new TextDecoder('utf-16le', fatal);
      return bytes.subarray(2);
    }
    if (a === 0xfe && b === 0xff) {
      this.decoder = new TextDecoder('utf-16be', fatal);
      return bytes.subarray(2);
    }
    this.guessing = true;
    return bytes;
  }

  private decode(bytes: Buffer): string {
    if (this.windows1252) return windows1252(bytes);
    if (!this.guessing) {
      try {
        return (this.decoder as TextDecoder).decode(bytes, { stream: true });
      } catch {
        throw invalid(BROKEN_TEXT);
      }
    }
    const scan = scanUtf8(bytes);
    this.sawNonAscii ||= scan.sawNonAscii;
    if (scan.stop === 'invalid') return this.notUtf8(bytes);
    this.held = bytes.subarray(scan.end);
    return bytes.toString('utf8', 0, scan.end);
  }

  private notUtf8(bytes: Buffer): string {
    if (this.sawNonAscii) throw invalid(MIXED_TEXT);
    this.guessing = false;
    this.windows1252 = true;
    return windows1252(bytes);
  }
}

/** Windows-1252 as browsers read it: Latin-1 but for 0x80-0x9F (the five unassigned ones stay C1 controls). */
const WINDOWS_1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

// Node 20's TextDecoder reads "windows-1252" as Latin-1, turning € and curly quotes into control characters.
function windows1252(bytes: Buffer): string {
  return bytes.toString('latin1').replace(/[\u0080-\u009f]/g, (char) => WINDOWS_1252_HIGH[char.charCodeAt(0) - 0x80]);
}

/**
 * How far `bytes` read as UTF-8: to their end, to a sequence the chunk's end cuts (it waits for the next chunk), or
 * to the first byte no UTF-8 text holds (overlong forms and surrogates included); and whether a letter outside
 * ASCII came before.
 */
function scanUtf8(bytes: Buffer): { end: number; stop: 'end' | 'cut' | 'invalid'; sawNonAscii: boolean } {
  let sawNonAscii = false;
  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index];
    if (lead < 0x80) {
      index += 1;
      continue;
    }
    const length =
      lead >= 0xc2 && lead <= 0xdf ? 2 : lead >= 0xe0 && lead <= 0xef ? 3 : lead >= 0xf0 && lead <= 0xf4 ? 4 : 0;
    if (length === 0) return { end: index, stop: 'invalid', sawNonAscii };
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
    for (let next = 1; next < length; next += 1) {
      if (index + next >= bytes.length) return { end: index, stop: 'cut', sawNonAscii };
      const byte = bytes[index + next];
      if (next === 1 ? byte < low || byte > high : byte < 0x80 || byte > 0xbf) {
        return { end: index, stop: 'invalid', sawNonAscii };
      }
    }
    sawNonAscii = true;
    index += length;
  }
  return { end: index, stop: 'end', sawNonAscii };
}

/** The separator of the header line: the commonest of comma, semicolon and tab outside quotes (comma on a tie). */
function separatorOf(line: string): string {
  const counts = new Map([
    [',', 0],
    [';', 0],
    ['\t', 0],
  ]);
  let quoted = false;
  for (const char of line) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && counts.has(char)) counts.set(char, (counts.get(char) as number) + 1);
  }
  let best = ',';
  for (const [separator, count] of counts) if (count > (counts.get(best) as number)) best = separator;
  return best;
}

/** The first line with something on it, once it has ended (or `ended`); null while it may still grow. */
function headerLine(text: string, ended: boolean): string | null {
  const start = text.search(/[^\s]/);
  if (start < 0) return ended ? '' : null;
  const end = text.slice(start).search(/[\r\n]/);
  if (end >= 0) return text.slice(start, start + end);
  return ended ? text.slice(start) : null;
}

function unreadable(error: unknown): Refusal {
  const { code, records } = error as { code?: unknown; records?: unknown };
  if (code === 'CSV_MAX_RECORD_SIZE' && typeof records === 'number') {
    // Rows are counted as a spreadsheet shows them: blank ones too, the header included.
    return invalid(
      `Row ${records + 1} of the CSV file is longer than ${MAX_RECORD_BYTES / 1024} KB; check its quotes.`,
    );
  }
  const where = (error as { lines?: unknown }).lines;
  return invalid(
    `The CSV file could not be read${typeof where === 'number' ? ` (near line ${where})` : ''}; check its quotes.`,
  );
}

/**
 * Reads leads from CSV bytes as they arrive: UTF-8, Windows-1252 or UTF-16 (see `TextDecoding`), LF, CRLF or CR
 * lines, quoted fields, separated by commas, semicolons or tabs (whichever the header line uses). The first
 * non-empty row is the header; columns are found by name, in any order. Stops at the first problem, at a header
 * line or record over `MAX_RECORD_BYTES`, or at the first new lead past `limits.maxLeads`, leaving the rest of
 * `source` unread and paused. Each chunk waits for a turn of the event loop, so one upload never holds up others.
 */
export function readLeadsCsv(source: Readable, limits: CsvLimits): Promise<CsvLeads> {
  return new Promise((resolve, reject) => {
    const rows = new LeadRows(limits);
    const text = new TextDecoding();
    let parser: Parser | null = null;
    let head = '';
    let first = true;
    let problem: unknown = null;
    let settled = false;

    const finish = (): void => {
      if (settled) return;
      settled = true;
      detach();
      if (problem !== null) reject(problem);
      else if (!rows.sawHeader) reject(invalid(EMPTY));
      else resolve(rows.result);
    };
    const startParser = (separator: string): Parser => {
      const started = parse({
        delimiter: separator,
        relax_column_count: true,
        relax_quotes: true,
        max_record_size: MAX_RECORD_BYTES,
      });
      started.on('error', (error) => stop(unreadable(error)));
      started.on('readable', () => {
        try {
          for (let record: string[] | null = started.read(); record !== null; record = started.read()) {
            rows.take(record);
          }
        } catch (error) {
          stop(error);
        }
      });
      started.once('close', finish);
      return started;
    };
    /** Text goes to the parser once the header line shows the separator. */
    const feed = (chunk: string, ended: boolean): void => {
      if (chunk.includes('\u0000')) throw invalid(NOT_CSV);
      if (parser === null) {
        head += chunk;
        const line = headerLine(head, ended);
        if (line === null) {
          if (Buffer.byteLength(head) > MAX_RECORD_BYTES) throw invalid(TOO_LONG_HEADER);
          return;
        }
        if (ended && line === '') return;
        parser = startParser(separatorOf(line));
        chunk = head;
        head = '';
      }
      if (chunk !== '') parser.write(chunk);
    };

    const onData = (chunk: Buffer): void => {
      try {
        if (first && startsBinary(chunk)) throw invalid(NOT_CSV);
        first = false;
        feed(text.push(chunk), false);
      } catch (error) {
        stop(error);
        return;
      }
      source.pause();
      setImmediate(() => {
        if (problem === null) source.resume();
      });
    };
    const onEnd = (): void => {
      try {
        feed(text.end(), true);
      } catch (error) {
        stop(error);
        return;
      }
      if (parser === null) finish();
      else parser.end();
    };
    const detach = (): void => {
      source.off('data', onData);
      source.off('end', onEnd);
      source.off('error', stop);
    };
    function stop(error: unknown): void {
      problem ??= error;
      detach();
      source.pause();
      if (parser === null) finish();
      else parser.destroy();
    }

    source.on('data', onData);
    source.once('end', onEnd);
    source.once('error', stop);
  });
}

/** Files that are plainly not text, whatever they are named: PDF and ZIP (an .xlsx workbook is one). */
function startsBinary(chunk: Buffer): boolean {
  return (
    chunk.subarray(0, 5).toString('latin1') === '%PDF-' || chunk.subarray(0, 4).toString('latin1') === 'PK\u0003\u0004'
  );
}
