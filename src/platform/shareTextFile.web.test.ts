/** @jest-environment jsdom */
import { TextEncoder } from 'node:util';

import { shareTextFile } from './shareTextFile.web';

// jsdom's Blob encodes text with it, and jsdom leaves it out.
globalThis.TextEncoder ??= TextEncoder as typeof globalThis.TextEncoder;

test('the browser downloads the text as UTF-8 bytes, byte-order mark first, under the file name', async () => {
  const blobs: Blob[] = [];
  const downloads: { href: string; download: string }[] = [];
  // Assigned rather than spied on, because jsdom does not implement object URLs; the blob is kept
  // for the byte check below.
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return 'blob:leads';
  });
  URL.revokeObjectURL = jest.fn();
  // Patched on the prototype since the link is created inside shareTextFile; a function
  // expression, not an arrow, so that `this` is the clicked anchor.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.href, download: this.download });
  });
  // Holds back the zero-delay timer that revokes the URL until runAllTimers fires it.
  jest.useFakeTimers();

  await shareTextFile({ name: 'Olga leads 2026-12-20.csv', text: '\uFEFFZoë\r\n', mimeType: 'text/csv', uti: 'x' });
  expect(downloads).toEqual([{ href: 'blob:leads', download: 'Olga leads 2026-12-20.csv' }]);
  const bytes = await new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blobs[0]);
  });
  // EF BB BF is the byte-order mark, 5A 6F is "Zo", C3 AB is "ë" in two bytes, and 0D 0A ends the
  // line.
  expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, 0x5a, 0x6f, 0xc3, 0xab, 0x0d, 0x0a]);
  expect(blobs[0].type).toBe('text/csv;charset=utf-8');
  expect(document.querySelector('a')).toBeNull();
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:leads');
  jest.useRealTimers();
});
