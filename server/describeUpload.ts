import { MAX_NAME, MAX_PHONE, type CsvLeads, type SkippedRows } from './readLeadsCsv';

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "a", "a and b", "a, b and c". */
function listed(items: string[]): string {
  return items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

function rowsOf({ count, rows }: SkippedRows): string {
  const numbers = rows.map(String);
  if (count > rows.length) numbers.push(`${count - rows.length} more`);
  return `(${count === 1 ? 'row' : 'rows'} ${listed(numbers)})`;
}

/** What an upload skipped, e.g. "Skipped 3 already in the list and 2 without a phone number (rows 7 and 19)."; "" when nothing. */
export function describeSkipped(file: CsvLeads, duplicates: number): string {
  // Where a file has several phone columns, the reason says which were looked in.
  const columns = file.phoneColumns.map((name) => `"${name.length > 40 ? `${name.slice(0, 40)}…` : name}"`);
  const shown = columns.length > 6 ? [...columns.slice(0, 5), `${columns.length - 5} more`] : columns;
  const kinds: [SkippedRows, string][] = [
    [
      file.noPhone,
      columns.length > 1
        ? `without a phone number in ${shown.slice(0, -1).join(', ')} or ${shown[shown.length - 1]}`
        : 'without a phone number',
    ],
    [file.noName, 'without a name'],
    [file.tooLong, `with a name over ${MAX_NAME} characters or a phone number over ${MAX_PHONE}`],
  ];
  const parts = [
    ...(duplicates > 0 ? [`${duplicates} already in the list`] : []),
    ...kinds.filter(([rows]) => rows.count > 0).map(([rows, why]) => `${rows.count} ${why} ${rowsOf(rows)}`),
  ];
  return parts.length === 0 ? '' : `Skipped ${listed(parts)}.`;
}

/** "Kept the first of several numbers in 2 rows (rows 4 and 9)."; "" when no cell held several. */
export function describeKept(file: CsvLeads): string {
  const { severalNumbers } = file;
  if (severalNumbers.count === 0) return '';
  return `Kept the first of several numbers in ${plural(severalNumbers.count, 'row', 'rows')} ${rowsOf(severalNumbers)}.`;
}

/** "Added 3 interested people." followed by the notes that are not "". */
export function describeAdded(added: number, ...notes: string[]): string {
  return [`Added ${plural(added, 'interested person', 'interested people')}.`, ...notes].filter(Boolean).join(' ');
}

export function skippedCount(file: CsvLeads, duplicates: number): number {
  return duplicates + file.noPhone.count + file.noName.count + file.tooLong.count;
}
