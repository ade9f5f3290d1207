import type { Readable } from 'node:stream';

import { parse } from 'csv-parse';

import { invalid, type Refusal } from './Refusal';

export interface CsvLead {
  fullname: string;
  phoneno: string;
}

export interface CsvLeads {
  leads: CsvLead[];
  /** Rows that had no name or no phone number. */
  skipped: number;
}

export interface CsvLimits {
  /** Most interested people the file may hold; reading stops at the first one past it. */
  maxLeads: number;
  tooMany: () => Refusal;
}

const NAME_COLUMNS = ['fullname', 'full_name', 'name'];
const PHONE_COLUMNS = ['phoneno', 'phone', 'phone_number'];
export const MAX_NAME = 200;
export const MAX_PHONE = 40;

export const NO_HEADER =
  'The CSV file needs a header row naming a name column (fullname, full_name or name) ' +
  'and a phone column (phoneno, phone or phone_number).';
const NOT_CSV = 'The file is not a CSV text file.';

/** A spreadsheet-safe export puts an apostrophe before a cell a spreadsheet would run; the value follows it. */
function unguarded(cell: string): string {
  return /^'[=+\-@\t\r]/.test(cell) ? cell.slice(1).trim() : cell;
}

function columnOf(header: string[], names: string[]): number {
  return header.findIndex((cell) => names.includes(cell.trim().toLowerCase()));
}

function unreadable(error: unknown): Refusal {
  const where = (error as { lines?: unknown }).lines;
  return invalid(
    `The CSV file could not be read${typeof where === 'number' ? ` (near line ${where})` : ''}; check its quotes.`,
  );
}

/** Takes one parsed row after another: the first is the header, the others leads, skipped rows or blanks. */
class LeadRows {
  private columns: { name: number; phone: number } | null = null;
  readonly leads: CsvLead[] = [];
  skipped = 0;

  constructor(private readonly limits: CsvLimits) {}

  get sawHeader(): boolean {
    return this.columns !== null;
  }

  take(record: string[]): void {
    if (this.columns === null) {
      const name = columnOf(record, NAME_COLUMNS);
      const phone = columnOf(record, PHONE_COLUMNS);
      if (name < 0 || phone < 0) throw invalid(NO_HEADER);
      this.columns = { name, phone };
      return;
    }
    if (record.every((cell) => cell.trim() === '')) return;
    const fullname = unguarded((record[this.columns.name] ?? '').trim());
    const phoneno = unguarded((record[this.columns.phone] ?? '').trim());
    if (fullname === '' || phoneno === '' || fullname.length > MAX_NAME || phoneno.length > MAX_PHONE) {
      this.skipped += 1;
      return;
    }
    if (this.leads.length >= this.limits.maxLeads) throw this.limits.tooMany();
    this.leads.push({ fullname, phoneno });
  }
}

/**
 * Reads leads from CSV bytes as they arrive (UTF-8, with or without a byte-order mark, LF or CRLF lines, quoted
 * fields). The first non-empty row is the header; columns are found by name, in any order and any letter case.
 * Stops at the first problem, or at the first lead past `limits.maxLeads`, leaving the rest of `source` unread
 * and paused. Each chunk waits for a turn of the event loop, so one upload never holds up other requests.
 */
export function readLeadsCsv(source: Readable, limits: CsvLimits): Promise<CsvLeads> {
  return new Promise((resolve, reject) => {
    const rows = new LeadRows(limits);
    const parser = parse({ bom: true, relax_column_count: true, relax_quotes: true, skip_empty_lines: true });
    let problem: unknown = null;

    const onData = (chunk: Buffer): void => {
      if (chunk.includes(0)) {
        stop(invalid(NOT_CSV));
        return;
      }
      parser.write(chunk);
      source.pause();
      setImmediate(() => {
        if (problem === null) source.resume();
      });
    };
    const onEnd = (): void => {
      parser.end();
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
      parser.destroy();
    }

    parser.on('error', (error) => stop(unreadable(error)));
    parser.on('readable', () => {
      try {
        for (let record: string[] | null = parser.read(); record !== null; record = parser.read()) rows.take(record);
      } catch (error) {
        stop(error);
      }
    });
    parser.once('close', () => {
      detach();
      if (problem !== null) reject(problem);
      else if (!rows.sawHeader) reject(invalid(`The CSV file is empty. ${NO_HEADER}`));
      else resolve({ leads: rows.leads, skipped: rows.skipped });
    });
    source.on('data', onData);
    source.once('end', onEnd);
    source.once('error', stop);
  });
}
