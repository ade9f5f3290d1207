/*
 * Checks the JSON reading of JsonReader.ts against the engine's own JSON.parse, which serves as
 * the reference for what is accepted and what value comes out. The integer tests cover what the
 * parsed value cannot show, namely how a number was spelled in the reply, so they start from text
 * and go through parseJsonObject, which remembers that text for the reader.
 */
import * as fc from 'fast-check';

import { JsonReader, parseJson, parseJsonObject } from './JsonReader';
import { DecodeFailure } from '../platform/failures';

describe('parseJson', () => {
  test('reads every JSON text exactly as the engine does', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  test('refuses whatever the engine refuses, always as a described decoding failure', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        let engineRefuses = false;
        try {
          JSON.parse(text);
        } catch {
          engineRefuses = true;
        }
        // Random strings are mostly not JSON, so this also runs JsonFaultFinder on arbitrary
        // input: an exception of another kind escaping from it would fail the check.
        if (engineRefuses) expect(() => parseJson(text)).toThrow(DecodeFailure);
        else expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  test.each(['{"a":1,}', '{"a" 1}', '[1 2]', '"\u0001"', '{"a":01}', 'nul', '{"a":1}x', ''])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(DecodeFailure);
  });

  // JSON.parse makes "__proto__" an own property, and the second check shows that no other object
  // gained the field through its prototype.
  test('keeps "__proto__" as a plain key', () => {
    const parsed = parseJsonObject('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('JsonReader.integer', () => {
  test.each([
    ['{"n": 2}', 2],
    ['{"n": -7}', -7],
    ['{"n": 0}', 0],
  ])('takes a whole number written as one: %s', (text, expected) => {
    expect(JsonReader.of(parseJsonObject(text)).integer('n')).toBe(expected);
  });

  // 2.5, "2" and null fail on the parsed value alone. 2.0 and 2e0 both parse to 2 and are caught
  // only in the text, as is the repeated key, whose last value 2 is written 2.0.
  test.each(['{"n": 2.0}', '{"n": 2e0}', '{"n": 2.5}', '{"n": "2"}', '{"n": null}', '{"n": 1.0, "n": 2.0}'])(
    'refuses %s naming the key and the types',
    (text) => {
      expect(() => JsonReader.of(parseJsonObject(text)).integer('n')).toThrow(/"n" must be a whole number, got/);
    },
  );

  test('takes a whole number however the reply is laid out, and refuses it spelled with a point or an exponent', () => {
    // For 7 these write 7, 7.0, 7.000, 7e0 and 7E+0, which JSON.parse all reads as 7.
    const spellings = fc.constantFrom(
      { write: (n: number) => String(n), whole: true },
      { write: (n: number) => `${n}.0`, whole: false },
      { write: (n: number) => `${n}.000`, whole: false },
      { write: (n: number) => `${n}e0`, whole: false },
      { write: (n: number) => `${n}E+0`, whole: false },
    );
    // The escapes spell the same key n once parsed, so the search of the text has to recognise
    // them in either letter case.
    const keySpellings = fc.constantFrom('"n"', '"\\u006e"', '"\\u006E"');
    const space = fc.constantFrom('', ' ', '\n\t ');
    fc.assert(
      fc.property(fc.integer(), spellings, keySpellings, space, fc.json(), (n, spelling, key, gap, other) => {
        const text = `{"other":${other},${key}${gap}:${gap}${spelling.write(n)},"tail":"\\"n\\": 1.5"}`;
        const read = () => JsonReader.of(parseJsonObject(text)).integer('n');
        if (spelling.whole) expect(read()).toBe(n);
        else expect(read).toThrow('"n" must be a whole number, got a number');
      }),
      { numRuns: 300 },
    );
  });

  test('a whole number in a nested object is checked on the reply text too', () => {
    // The inner reader must carry the outer parsed object along, since the reply text is stored
    // under that one only.
    const reply = JsonReader.of(parseJsonObject('{"plan": {"n": 4.0}, "label": "n"}'));
    expect(() => reply.object('plan').integer('n')).toThrow('"n" must be a whole number, got a number');
  });

  test('a later integer for a repeated key wins, as the value does', () => {
    // The value is 3, so the earlier 1.0 is passed over because its number differs.
    expect(JsonReader.of(parseJsonObject('{"n": 1.0, "n": 3}')).integer('n')).toBe(3);
  });
});
