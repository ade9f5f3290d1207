/*
 * Pins down which invisible characters `visibleText` strips from a name and which it keeps. The
 * same joiner or selector appears in both the dropping and the keeping table, because its
 * neighbours decide its fate.
 */
import { visibleText } from './visibleText';

describe('a name as it shows', () => {
  // U+FE0F goes after "A" but stays after the "1" of a keycap below. The braille blank is not
  // ignorable, so only the trim at the ends removes it.
  test.each([
    ['a soft hyphen', 'Jo\u00adhn', 'John'],
    ['a tag character', 'Amy\u{e0041}', 'Amy'],
    ['a combining grapheme joiner', 'Ad\u034fa', 'Ada'],
    ['interlinear annotation controls', 'A\ufff9b\ufffac\ufffb', 'Abc'],
    ['a joiner between Latin letters', 'Ro\u200dse Le\u200ce', 'Rose Lee'],
    ['an emoji style selector on a letter', 'A\ufe0fmy', 'Amy'],
    ['a Hangul filler', 'Kim\u3164 Ji', 'Kim Ji'],
    ['a right-to-left override', '\u202eevil', 'evil'],
    ['blank braille patterns at the ends', '\u2800Amy Lee\u2800', 'Amy Lee'],
  ])('drops %s', (_what, raw, shown) => {
    expect(visibleText(raw)).toBe(shown);
  });

  test.each([
    ['a Persian non-joiner', 'می\u200cخواهم'],
    ['an emoji sequence', 'Eve 👩\u200d💻'],
    ['a flag sequence with its style selector', 'Sam 🏳\ufe0f\u200d🌈'],
    ['a keycap', 'Team 1\ufe0f\u20e3'],
    ['a Devanagari conjunct', 'क्\u200dष'],
    ['a Malayalam chillu at the end of a word', 'അവന്\u200d'],
    ['a subdivision flag', 'Wyn 🏴\u{e0067}\u{e0062}\u{e0077}\u{e006c}\u{e0073}\u{e007f}'],
    ['an ideographic variation', '葛\u{e0100}城'],
  ])('keeps %s', (_what, raw) => {
    // Comparing with `raw` itself catches a lost joiner that a printed name might not show.
    expect(visibleText(raw)).toBe(raw);
  });

  // The lone accent survives filtering and trimming; only the last check for visible content
  // empties it.
  test.each([
    ['a Hangul filler', '\u3164'],
    ['a blank braille pattern', '\u2800'],
    ['invisible characters', '\u00ad\u034f\u200b'],
    ['a mark on no letter', ' \u0301 '],
    ['tags without their flag', '\u{e0067}\u{e0062}\u{e007f}'],
  ])('is empty when it holds nothing but %s', (_what, raw) => {
    expect(visibleText(raw)).toBe('');
  });
});
