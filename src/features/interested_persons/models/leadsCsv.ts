import { CallStatus, type InterestedPersonModel } from './InterestedPersonModel';
import { t } from '../../../platform/texts/texts';

/** Read by spreadsheet programs as UTF-8 only when the file starts with it. */
export const byteOrderMark = '\uFEFF';
const header = ['fullname', 'phoneno', 'call_status', 'interested'];
/**
 * A spreadsheet takes a cell starting with one of these for a formula. A cell already starting with apostrophes
 * before one is guarded too: reading the file back drops one apostrophe, so it comes back as it was.
 */
const formulaStart = /^'*[=+\-@\t\r]/;
const internationalNumber = /^\+\d+$/;

/**
 * One cell: an apostrophe before anything a spreadsheet would run, then RFC 4180 quoting. A phone
 * number written "+" and digits is left as it is, so it reads as the number it is.
 */
function cell(value: string, { isPhone = false } = {}): string {
  const guarded = formulaStart.test(value) && !(isPhone && internationalNumber.test(value)) ? `'${value}` : value;
  return /[",\r\n]/.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

function interestOf(lead: InterestedPersonModel): string {
  if (lead.callStatus !== CallStatus.completed) return '';
  return lead.intrestedInProduct ? 'yes' : 'no';
}

/** Every lead, in the order given, as the text of a CSV file: byte-order mark, header, CRLF line ends. */
export function leadsCsv(people: readonly InterestedPersonModel[]): string {
  const lines = [header.join(',')];
  for (const lead of people) {
    lines.push(
      [
        cell(lead.fullname ?? ''),
        cell(lead.phoneno ?? '', { isPhone: true }),
        cell(lead.callStatus ?? ''),
        interestOf(lead),
      ].join(','),
    );
  }
  return byteOrderMark + lines.join('\r\n') + '\r\n';
}

/**
 * "<salesperson> leads <YYYY-MM-DD>.csv" in the app's language, with what file systems refuse in a name
 * replaced by "-". The day keeps its sortable form in every language.
 */
export function leadsCsvFileName(salespersonName: string | undefined, day: Date): string {
  const date = [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((part) => String(part).padStart(2, '0'));
  const name = t('leadsFileName', { name: (salespersonName ?? '').trim() || t('agent'), day: date.join('-') });
  return name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '-');
}
