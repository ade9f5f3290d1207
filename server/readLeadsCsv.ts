import type { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { CsvRecordProblem, CsvRecords } from './CsvRecords';
import { decodeCsvText, type CsvText } from './decodeCsvText';
import type { PhoneLookup } from './Leads';
import { invalid, type Refusal } from './Refusal';
import { visibleText } from './visibleText';
import { hasDigit, isPossibleNumber, phoneKey, type PhoneRegion } from '../src/utils/phoneKey';

export interface CsvLead {
  fullname: string;
  phoneno: string;
}

/** How many rows of one kind there were (skipped, or kept with a note), with the first few row numbers (header: 1). */
export interface SkippedRows {
  count: number;
  rows: number[];
}

export interface CsvLeads {
  /** The phone columns looked in, as the header names them, in the order a row's number is looked for. */
  phoneColumns: string[];
  leads: CsvLead[];
  /** Each lead's phone key, as duplicates were found by. */
  keys: string[];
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
const CUT_OFF = 'The CSV file is larger than this service reads.';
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

/** A contact's numbers by kind, in the order a row's number is looked for: the mobile first. */
const PHONE_KINDS = ['mobile', 'primary', 'business', 'home', 'other'] as const;
type PhoneKind = (typeof PHONE_KINDS)[number];
/** Phone columns by header, as spreadsheets and the Outlook, Google and Apple contact exports name them. */
const PHONE: Record<PhoneKind, string[]> = {
  mobile: ['mobile', 'mobilephone', 'mobilenumber', 'cell', 'cellphone', 'iphone', 'phone:mobile', 'phone:iphone'],
  primary: ['phone', 'phonenumber', 'phoneno', 'telephone', 'tel', 'primaryphone', 'mainphone', 'phone:main'],
  business: ['businessphone', 'businessphone2', 'workphone', 'companymainphone', 'phone:work'],
  home: ['homephone', 'homephone2', 'phone:home'],
  other: ['otherphone', 'carphone', 'radiophone', 'callback', "assistant'sphone", 'phone:other'],
};
/** Google's numbered columns: "Phone 1 - Value", of the kind its own row's "Phone 1 - Type" (or "- Label") says. */
const NUMBERED_PHONE = /^phone(\d+)value$/;

/** The kind a contact export's type cell names: "Mobile", "* Mobile" (its primary one), "Work", "Home Fax"... */
function kindNamed(cell: string): PhoneKind {
  const type = headerKey(cell.replace(/\*/g, ''));
  if (type === '') return 'primary';
  if (type.includes('fax') || type.includes('pager')) return 'other';
  if (/mobile|cell|iphone/.test(type)) return 'mobile';
  if (type.includes('main')) return 'primary';
  if (/work|business/.test(type)) return 'business';
  return type.includes('home') ? 'home' : 'other';
}

interface PhoneColumn {
  index: number;
  /** Its kind, or the column whose cell in each row names it. */
  kind: PhoneKind | { typeColumn: number };
}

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

/**
 * Spreadsheet exports (the app's own included) put an apostrophe before a cell that would read as a formula, or
 * that would lose its own leading apostrophe this way.
 */
const FORMULA_GUARD = /^'(?='*[=+\-@\t\r])/;

/** What a single add would store: one visible line (see `visibleText`). */
function cellText(raw: string | undefined): string {
  return visibleText((raw ?? '').replace(FORMULA_GUARD, ''));
}

function columnsOf(header: string[], names: string[]): number[] {
  const keys = header.map(headerKey);
  return names.flatMap((name) => keys.flatMap((key, index) => (key === name ? [index] : [])));
}

/** The header's phone columns, those of a fixed kind in the order of their kinds. */
function phoneColumns(header: string[]): PhoneColumn[] {
  const keys = header.map(headerKey);
  const found: (PhoneColumn & { order: number })[] = [];
  keys.forEach((key, index) => {
    const kind = PHONE_KINDS.find((each) => PHONE[each].includes(key));
    if (kind !== undefined) return found.push({ index, kind, order: PHONE_KINDS.indexOf(kind) });
    const numbered = NUMBERED_PHONE.exec(key);
    if (numbered === null) return;
    const typeColumn = keys.findIndex(
      (other) => other === `phone${numbered[1]}type` || other === `phone${numbered[1]}label`,
    );
    found.push({ index, kind: typeColumn < 0 ? 'primary' : { typeColumn }, order: PHONE_KINDS.indexOf('primary') });
  });
  // Sorting is stable: columns of one kind keep the order they stand in.
  return found.sort((a, b) => a.order - b.order).map(({ index, kind }) => ({ index, kind }));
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
  private columns: { full: number[]; first: number[]; last: number[]; phone: PhoneColumn[] } | null = null;
  private readonly seen = new Set<string>();
  private readonly phones: PhoneLookup;
  private row = 0;
  readonly result: CsvLeads = {
    phoneColumns: [],
    leads: [],
    keys: [],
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
    const cell = this.phoneCells(phone, record).find(hasDigit);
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
    this.result.keys.push(key);
    if (several) noteRow(this.result.severalNumbers, this.row);
  }

  /** The row's phone cells in the order they are looked in: by kind, then as the columns stand. */
  private phoneCells(columns: PhoneColumn[], record: string[]): string[] {
    const rank = (column: PhoneColumn): number =>
      PHONE_KINDS.indexOf(
        typeof column.kind === 'string' ? column.kind : kindNamed(record[column.kind.typeColumn] ?? ''),
      );
    const ordered = columns.some((column) => typeof column.kind !== 'string')
      ? [...columns].sort((a, b) => rank(a) - rank(b))
      : columns;
    return ordered.map((column) => cellText(record[column.index]));
  }

  private header(record: string[]): NonNullable<LeadRows['columns']> {
    const columns = {
      full: columnsOf(record, FULL_NAME),
      first: columnsOf(record, FIRST_NAME),
      last: columnsOf(record, LAST_NAME),
      phone: phoneColumns(record),
    };
    this.result.phoneColumns = columns.phone.map((column) => record[column.index].trim());
    const needs = [
      ...(columns.full.length + columns.first.length + columns.last.length === 0 ? [NEEDS_NAME] : []),
      ...(columns.phone.length === 0 ? [NEEDS_PHONE] : []),
    ];
    if (needs.length > 0) throw missingColumns(record, needs);
    return columns;
  }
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

/** ASCII white space, and what a file may hold before its header line. */
const isBlank = (unit: number): boolean => unit === 0x20 || (unit >= 0x09 && unit <= 0x0d);

/** The first line with something on it, or its first `limit` units (a longer one is refused anyway). */
function headerLine({ units, slice }: CsvText, limit: number): string {
  let start = 0;
  while (start < units.length && isBlank(units[start])) start += 1;
  const head = slice(start, Math.min(units.length, start + limit));
  const end = head.search(/[\r\n]/);
  return end < 0 ? head : head.slice(0, end);
}

function unreadable(problem: CsvRecordProblem, sawHeader: boolean): Refusal {
  if (problem.kind === 'unclosedQuote') {
    return invalid(`The CSV file could not be read (near line ${problem.line}); check its quotes.`);
  }
  if (!sawHeader) return invalid(TOO_LONG_HEADER);
  // Rows are counted as a spreadsheet shows them: blank ones too, the header included.
  return invalid(`Row ${problem.row} of the CSV file is longer than ${MAX_RECORD_BYTES / 1024} KB; check its quotes.`);
}

/** Reading a big file goes in stretches this long, so other requests are answered between them. */
const STRETCH_MS = 2;
const COPY_STRETCH = 1024 * 1024;

/** The whole file in one buffer, copied a megabyte at a time; null when its source was cut short at its size limit. */
async function wholeFile(source: Readable): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of source) {
    chunks.push(chunk as Buffer);
    size += (chunk as Buffer).length;
  }
  if ((source as { truncated?: boolean }).truncated === true) return null;
  const whole = Buffer.allocUnsafe(size);
  let offset = 0;
  let pauseAt = COPY_STRETCH;
  for (const chunk of chunks) {
    chunk.copy(whole, offset);
    offset += chunk.length;
    if (offset >= pauseAt) {
      await nextTurn();
      pauseAt += COPY_STRETCH;
    }
  }
  return whole;
}

/**
 * Reads leads from a CSV file: the whole of it first, so its encoding is decided once (see `decodeCsvText`);
 * then LF, CRLF or CR lines, quoted fields, separated by commas, semicolons or tabs (whichever the header line
 * uses). The first non-empty row is the header; columns are found by name, in any order. Stops at the first
 * problem, at a header line or record over `MAX_RECORD_BYTES` of the file's bytes, or at the first new lead past
 * `limits.maxLeads`. Reading goes in short stretches, so one big file never holds up other requests for long.
 */
export async function readLeadsCsv(source: Readable, limits: CsvLimits): Promise<CsvLeads> {
  const bytes = await wholeFile(source);
  if (bytes === null) throw invalid(CUT_OFF);
  if (startsBinary(bytes)) throw invalid(NOT_CSV);
  const text = await decodeCsvText(bytes);
  if (text.units.indexOf(0) >= 0) {
    throw invalid(`This file is not a CSV text file: read as ${text.encoding}, it holds NUL characters.`);
  }
  const records = new CsvRecords(text, separatorOf(headerLine(text, MAX_RECORD_BYTES + 1)), MAX_RECORD_BYTES);
  const rows = new LeadRows(limits);
  let pauseAt = performance.now() + STRETCH_MS;
  for (let count = 1; ; count += 1) {
    let record: string[] | null;
    try {
      record = records.next();
    } catch (error) {
      if (error instanceof CsvRecordProblem) throw unreadable(error, rows.sawHeader);
      throw error;
    }
    if (record === null) break;
    rows.take(record);
    if (count % 64 === 0 && performance.now() >= pauseAt) {
      await nextTurn();
      pauseAt = performance.now() + STRETCH_MS;
    }
  }
  if (!rows.sawHeader) throw invalid(EMPTY);
  return rows.result;
}

/** Files that are plainly not text, whatever they are named: PDF and ZIP (an .xlsx workbook is one). */
function startsBinary(chunk: Buffer): boolean {
  return (
    chunk.subarray(0, 5).toString('latin1') === '%PDF-' || chunk.subarray(0, 4).toString('latin1') === 'PK\u0003\u0004'
  );
}
