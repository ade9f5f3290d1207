import { parse } from 'csv-parse/sync';

import { invalid } from './Refusal';

export interface CsvLead {
  fullname: string;
  phoneno: string;
}

export interface CsvLeads {
  leads: CsvLead[];
  /** Rows that had no name or no phone number. */
  skipped: number;
}

const NAME_COLUMNS = ['fullname', 'full_name', 'name'];
const PHONE_COLUMNS = ['phoneno', 'phone', 'phone_number'];
export const MAX_NAME = 200;
export const MAX_PHONE = 40;

export const NO_HEADER =
  'The CSV file needs a header row naming a name column (fullname, full_name or name) ' +
  'and a phone column (phoneno, phone or phone_number).';

function columnOf(header: string[], names: string[]): number {
  return header.findIndex((cell) => names.includes(cell.trim().toLowerCase()));
}

/**
 * Reads leads from CSV bytes (UTF-8, with or without a byte-order mark, LF or CRLF lines, quoted fields).
 * The first non-empty row is the header; columns are found by name, in any order and any letter case.
 */
export function readLeadsCsv(bytes: Buffer): CsvLeads {
  if (bytes.includes(0)) throw invalid('The file is not a CSV text file.');
  let rows: string[][];
  try {
    rows = parse(bytes, { bom: true, relax_column_count: true, relax_quotes: true, skip_empty_lines: true });
  } catch (error) {
    const where = (error as { lines?: unknown }).lines;
    throw invalid(`The CSV file could not be read${typeof where === 'number' ? ` (near line ${where})` : ''}; check its quotes.`);
  }
  const [header, ...records] = rows;
  if (header === undefined) throw invalid(`The CSV file is empty. ${NO_HEADER}`);
  const nameColumn = columnOf(header, NAME_COLUMNS);
  const phoneColumn = columnOf(header, PHONE_COLUMNS);
  if (nameColumn < 0 || phoneColumn < 0) throw invalid(NO_HEADER);

  const leads: CsvLead[] = [];
  let skipped = 0;
  for (const record of records) {
    if (record.every((cell) => cell.trim() === '')) continue;
    const fullname = (record[nameColumn] ?? '').trim();
    const phoneno = (record[phoneColumn] ?? '').trim();
    if (fullname === '' || phoneno === '' || fullname.length > MAX_NAME || phoneno.length > MAX_PHONE) {
      skipped += 1;
    } else {
      leads.push({ fullname, phoneno });
    }
  }
  return { leads, skipped };
}
