import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { charsetOf, decodeReplyText, decodeUtf8 } from './decodeReplyText';

test("the fallback UTF-8 decoder agrees with Node's TextDecoder on any bytes", () => {
  const reference = new NodeTextDecoder();
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => decodeUtf8(bytes) === reference.decode(bytes)),
    { numRuns: 2000 },
  );
  fc.assert(
    fc.property(
      fc.string({ unit: 'grapheme' }),
      (text) => decodeUtf8(new TextEncoder().encode(`\uFEFF${text}`)) === text,
    ),
  );
});

test.each([
  ['application/json', undefined],
  ['application/json; charset=UTF-8', 'utf-8'],
  ['text/plain;charset="ISO-8859-1"; format=flowed', 'iso-8859-1'],
])('%j names the charset %j', (contentType, charset) => {
  expect(charsetOf(contentType)).toBe(charset);
});

describe('without a TextDecoder, as on older phones', () => {
  const saved = globalThis.TextDecoder;
  beforeEach(() => {
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
  });
  afterEach(() => {
    globalThis.TextDecoder = saved;
  });

  test.each([
    ['no charset', 'application/json', Buffer.from('Zoë', 'utf8')],
    ['UTF-8', 'application/json; charset=utf-8', Buffer.from('Zoë', 'utf8')],
    ['an unknown charset', 'application/json; charset=koi8-r', Buffer.from('Zoë', 'utf8')],
    ['Latin-1', 'application/json; charset=iso-8859-1', Buffer.from('Zoë', 'latin1')],
    ['windows-1252', 'application/json; charset=windows-1252', Buffer.from('Zoë', 'latin1')],
  ])('%s still decodes', (_, contentType, bytes) => {
    expect(decodeReplyText(new Uint8Array(bytes), contentType)).toBe('Zoë');
  });
});
