import * as Sharing from 'expo-sharing';

import { shareTextFile } from './shareTextFile';

const mockWritten: { name: string; text: string | undefined }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache/' },
  File: class {
    readonly uri: string;
    readonly fileName: string;
    constructor(directory: string, fileName: string) {
      this.fileName = fileName;
      this.uri = directory + encodeURIComponent(fileName);
    }
    create() {
      mockWritten.push({ name: this.fileName, text: undefined });
    }
    write(text: string) {
      mockWritten[mockWritten.length - 1].text = text;
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const file = {
  name: 'Olga leads 2026-12-20.csv',
  text: '\uFEFFfullname\r\n',
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
};

beforeEach(() => {
  mockWritten.length = 0;
  jest.clearAllMocks();
});

test('writes the text into the cache under its name, then opens the share sheet on it', async () => {
  await shareTextFile(file);
  expect(mockWritten).toEqual([{ name: 'Olga leads 2026-12-20.csv', text: '\uFEFFfullname\r\n' }]);
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Olga%20leads%202026-12-20.csv', {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: 'Olga leads 2026-12-20.csv',
  });
});

test('a device that cannot share says so and writes nothing', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
  await expect(shareTextFile(file)).rejects.toThrow('This device cannot share files.');
  expect(mockWritten).toEqual([]);
});
