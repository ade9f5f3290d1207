/*
 * Checks the CSV text and file name built for a list of leads. Most cases go through `rowsOf`,
 * which cuts the text down to its data rows, so a case states just the row it expects. The first
 * test reads the whole text instead, because the byte-order mark, the header and the line ends are
 * what `rowsOf` throws away. The file name is tested apart, with the day passed in so that no
 * clock is involved.
 */
import { InterestedPersonModel } from './InterestedPersonModel';
import { leadsCsv, leadsCsvFileName } from './leadsCsv';

const lead = (fields: Partial<ConstructorParameters<typeof InterestedPersonModel>[0]>) =>
  new InterestedPersonModel({ intrestedInProduct: false, ...fields });

/** The data lines of the file, without the byte-order mark and the header. */
function rowsOf(...people: InterestedPersonModel[]): string[] {
  // Splitting gives the marked header first and an empty string after the closing CRLF last, so
  // `slice(1, -1)` drops both. A lone line feed inside a quoted cell does not split its row.
  return leadsCsv(people).split('\r\n').slice(1, -1);
}

test('the file starts with the UTF-8 byte-order mark, then the header, and ends every line with CRLF', () => {
  const text = leadsCsv([lead({ fullname: 'Zoë', phoneno: '0111', callStatus: 'pending' })]);
  const bytes = new TextEncoder().encode(text);
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // One mark, not two: a second would show as a stray character in the first header cell.
  expect(bytes[3]).toBe('f'.charCodeAt(0));
  expect(text.slice(1)).toBe('fullname,phoneno,call_status,interested\r\nZoë,0111,pending,\r\n');
  // With the CRLF pairs taken out, a carriage return or line feed still there would be a line
  // ended the wrong way.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
});

type Fields = Partial<ConstructorParameters<typeof InterestedPersonModel>[0]>;

test.each<[string, Fields, string]>([
  ['completed and interested', { callStatus: 'completed', intrestedInProduct: true }, 'Jo,1,completed,yes'],
  ['completed, not interested', { callStatus: 'completed' }, 'Jo,1,completed,no'],
  ['pending, whatever the flag says', { callStatus: 'pending', intrestedInProduct: true }, 'Jo,1,pending,'],
  ['in progress', { callStatus: 'in_progress', intrestedInProduct: true }, 'Jo,1,in_progress,'],
  ['without name, phone or status', { fullname: undefined, phoneno: undefined }, ',,,'],
  ['a comma, quotes and a line break', { fullname: 'Roe, "Jane"\nJr', phoneno: '1' }, '"Roe, ""Jane""\nJr",1,,'],
])('%s', (_, fields, line) => {
  // `fields` is spread last, so a case that sets `fullname: undefined` really removes the default
  // name and gives `,,,`.
  expect(rowsOf(lead({ fullname: 'Jo', phoneno: '1', ...fields }))).toEqual([line]);
});

test('rows follow the order given', () => {
  expect(rowsOf(lead({ fullname: 'B' }), lead({ fullname: 'A' })).map((row) => row[0])).toEqual(['B', 'A']);
});

// The two steps add up: the tab gets just the apostrophe, while the carriage return also needs
// quotes around the cell.
test.each([
  ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
  ['+1+2', "'+1+2"],
  ['-2', "'-2"],
  ['@cmd', "'@cmd"],
  ['\tTab', "'\tTab"],
  ['\rReturn', '"\'\rReturn"'],
  ['=HYPERLINK("x","y")', '"\'=HYPERLINK(""x"",""y"")"'],
  ['Ann=Bee', 'Ann=Bee'],
  ["'=Zoë", "''=Zoë"],
  ["''+1", "'''+1"],
  ["O'Neil", "O'Neil"],
  ["'Neil", "'Neil"],
])('the name %j is written as %j', (fullname, written) => {
  expect(rowsOf(lead({ fullname, phoneno: '1' }))).toEqual([`${written},1,,`]);
});

// The spaces in "+44 7700 900123" keep it from counting as plus and digits, so it gets the
// apostrophe.
test.each([
  ['+447700900123', '+447700900123'],
  ['+44 7700 900123', "'+44 7700 900123"],
  ['07700 900123', '07700 900123'],
  ['-1', "'-1"],
  ['+1+1', "'+1+1"],
  ['=1', "'=1"],
])('the phone number %j is written as %j', (phoneno, written) => {
  expect(rowsOf(lead({ fullname: 'Jo', phoneno }))).toEqual([`Jo,${written},,`]);
});

// Months count from 0 in `Date`, so `new Date(2026, 0, 5)` is 5 January and gives "01-05" after
// padding.
test.each([
  ['Olga', 'Olga leads 2026-01-05.csv', new Date(2026, 0, 5)],
  ['A/B: "C" <d>?', 'A-B- -C- -d-- leads 2026-12-20.csv', new Date(2026, 11, 20)],
  [undefined, 'Agent leads 2026-12-20.csv', new Date(2026, 11, 20)],
])('an agent named %j gives the file name %j', (name, fileName, day) => {
  expect(leadsCsvFileName(name, day)).toBe(fileName);
});
