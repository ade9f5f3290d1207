/** Scripts told apart; a letter of any other counts as "other", itself one more script. */
const SCRIPTS = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Cherokee',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Khmer',
  'Mongolian',
  'Ethiopic',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
  'Bopomofo',
].map((name) => ({ name, letter: new RegExp(`\\p{Script=${name}}`, 'u') }));

/** Scripts written together in one word: Japanese, Chinese and Korean mix with Han and Latin. */
const WRITTEN_TOGETHER = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
];

/** Letters and digits that belong to a script: ASCII digits, marks and punctuation belong to none. */
const SCRIPT_CHARACTER = /(?![0-9])[\p{L}\p{Nd}]/u;

/** The scripts of the letters in `text`, in the order they first come. */
function scriptsOf(text: string): string[] {
  const found = new Set<string>();
  for (const char of text) {
    if (!SCRIPT_CHARACTER.test(char)) continue;
    found.add(SCRIPTS.find((script) => script.letter.test(char))?.name ?? 'other');
  }
  return [...found];
}

/**
 * Where an email mixes scripts (a Cyrillic "і" among Latin letters), so it could pass for another address: its
 * part before the "@" as a whole, or one label of its domain. Null when each is written in one script, or in
 * scripts written together.
 */
export function mixedScripts(email: string): { where: 'name' | 'domain'; scripts: string[] } | null {
  const at = email.lastIndexOf('@');
  const parts: ['name' | 'domain', string][] = [
    ['name', email.slice(0, at)],
    ...email
      .slice(at + 1)
      .split('.')
      .map((label): ['domain', string] => ['domain', label]),
  ];
  for (const [where, part] of parts) {
    const scripts = scriptsOf(part);
    if (scripts.length > 1 && !WRITTEN_TOGETHER.some((group) => scripts.every((name) => group.includes(name)))) {
      return { where, scripts };
    }
  }
  return null;
}
