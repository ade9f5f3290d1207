/**
 * Which of a message's forms `count` takes in `language`. Hermes gives `Intl` without `PluralRules`; there
 * the rules of the two languages the app speaks stand in for it, as the language data writes them.
 */
export function pluralCategory(language: string, count: number): 'one' | 'many' | 'other' {
  if (typeof Intl.PluralRules === 'function') {
    return new Intl.PluralRules(language).select(count) as 'one' | 'many' | 'other';
  }
  const whole = Math.trunc(Math.abs(count));
  const integer = Number.isInteger(count);
  if (language === 'fr') {
    if (whole === 0 || whole === 1) return 'one';
    return integer && whole % 1_000_000 === 0 ? 'many' : 'other';
  }
  return integer && whole === 1 ? 'one' : 'other';
}
