/*
 * Checks which name a picked file goes by, taking picker assets through both conversion steps, and
 * which media type a file name leads to.
 */
import { mediaTypeForFileName, pickedFileFromAsset, pickedFileName } from './PickedFile';

describe('the name a picked file goes by', () => {
  test.each([
    [
      'a phone copy under a generated name',
      { uri: 'file:///cache/DocumentPicker/3f2a9c.pdf', name: 'brochure.pdf' },
      'brochure.pdf',
    ],
    ['a phone file without a name from the picker', { uri: 'file:///docs/price%20list.pdf' }, 'price list.pdf'],
    [
      'a web file, whose uri is a blob',
      { uri: 'blob:http://127.0.0.1/8d1e', file: new File(['%PDF-'], 'offer.pdf') },
      'offer.pdf',
    ],
  ])('%s', (_, asset, expected) => {
    // The nameless phone file takes its last uri segment, decoded from price%20list.pdf; the web
    // file takes the name of its File.
    expect(pickedFileName(pickedFileFromAsset(asset))).toBe(expected);
  });
});

test.each([
  ['brochure.pdf', 'application/pdf'],
  ['BROCHURE.PDF', 'application/pdf'],
  ['leads.csv', 'text/csv'],
  ['notes.xyz', 'application/octet-stream'],
  ['README', 'application/octet-stream'],
])('%s is sent as %s', (name, type) => {
  expect(mediaTypeForFileName(name)).toBe(type);
});
