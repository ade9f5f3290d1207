/** Which of a message's forms `count` takes in `language`. */
export function pluralCategory(language: string, count: number): 'one' | 'many' | 'other' {
  return new Intl.PluralRules(language).select(count) as 'one' | 'many' | 'other';
}
