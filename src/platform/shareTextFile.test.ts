/*
 * Runs shareTextFile against fakes of the file system and sharing modules that log into one array,
 * so the order of calls can be checked across both. Each fake file gets a URI of its own, which
 * the tests follow from construction to the share sheet. The log is emptied before each test,
 * while the URI counter runs on.
 */
import * as Sharing from 'expo-sharing';

import { shareTextFile } from './shareTextFile';

/** What happened, in order: files made, created, written, and the share sheet opened. */
const mockEvents: unknown[][] = [];

// The platform's file: the URI is its own, which the code under test must pass on as it is.
jest.mock('expo-file-system', () => {
  // Jest hoists this factory above the file's declarations and lets it name outer variables only
  // if they start with "mock", hence mockEvents.
  let made = 0;
  return {
    Paths: { cache: { kind: 'cache directory' } },
    File: class {
      readonly uri = `content://platform/file-${++made}`;
      constructor(directory: unknown, fileName: string) {
        mockEvents.push(['made', directory, fileName, this.uri]);
      }
      create(options: unknown) {
        mockEvents.push(['created', this.uri, options]);
      }
      write(text: string) {
        mockEvents.push(['written', this.uri, text]);
      }
    },
  };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (uri: string) => {
    mockEvents.push(['shared', uri]);
  }),
}));

const file = {
  name: 'Olga leads 2026-12-20.csv',
  text: '\uFEFFfullname\r\n',
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
};

beforeEach(() => {
  // Emptied in place because the fakes push into this same array.
  mockEvents.length = 0;
  // Clears recorded calls but keeps the implementations, so sharing stays available by default.
  jest.clearAllMocks();
});

test('writes the text into the cache under its name, then opens the share sheet on that very file', async () => {
  await shareTextFile(file);
  // Read from the log's first event, as the number in the URI depends on the tests run before.
  const [[, , , uri]] = mockEvents as [string, unknown, unknown, string][];
  expect(mockEvents).toEqual([
    ['made', { kind: 'cache directory' }, 'Olga leads 2026-12-20.csv', uri],
    ['created', uri, { overwrite: true }],
    ['written', uri, '\uFEFFfullname\r\n'],
    ['shared', uri],
  ]);
  expect(Sharing.shareAsync).toHaveBeenCalledWith(uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: 'Olga leads 2026-12-20.csv',
  });
});

test('a second export writes a file of its own and shares that one', async () => {
  await shareTextFile(file);
  await shareTextFile({ ...file, text: 'second' });
  const shared = mockEvents.filter(([kind]) => kind === 'shared').map(([, uri]) => uri);
  const made = mockEvents.filter(([kind]) => kind === 'made').map((event) => event[3]);
  expect(shared).toEqual(made);
  expect(new Set(shared).size).toBe(2);
});

test('a device that cannot share says so and writes nothing', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
  await expect(shareTextFile(file)).rejects.toThrow('This device cannot share files.');
  // An empty log shows that availability is checked before a file is even constructed.
  expect(mockEvents).toEqual([]);
});
