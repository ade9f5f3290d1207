import { english } from './english';
import { pluralCategory } from './pluralCategory';

/** A message that reads differently by count: `other` always, `many` where the language has it. */
export interface Plural {
  readonly one: string;
  readonly other: string;
  readonly many?: string;
}

type English = typeof english;
export type TextKey = keyof English;

/** Every key English has, and nothing else: a catalogue that lacks one does not compile. */
export type Catalogue = { readonly [K in TextKey]: English[K] extends string ? string : Plural };

export type Language = 'en' | 'fr';

type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholders<Rest> : never;
type NamesOf<K extends TextKey> = English[K] extends Plural
  ? 'count' | Placeholders<English[K]['other']>
  : Placeholders<English[K]>;
/** A key whose text takes no values. */
export type PlainTextKey = { [K in TextKey]: NamesOf<K> extends never ? K : never }[TextKey];
type Values<K extends TextKey> = { readonly [N in NamesOf<K>]: N extends 'count' ? number : string | number };

let language: Language = 'en';
let catalogue: Catalogue = english;

/** The language the app speaks, e.g. for `<html lang>` and the screen reader. */
export function textLanguage(): Language {
  return language;
}

/** Puts the app's texts in `next`, and the page's language with them on the web. */
export function speak(next: Language, texts: Catalogue): void {
  language = next;
  catalogue = texts;
  if (typeof document !== 'undefined') document.documentElement.lang = next;
}

/** The text of `key` in the app's language, with `values` put in by name and a count's plural chosen. */
export function t<K extends TextKey>(key: K, ...values: NamesOf<K> extends never ? [] : [Values<K>]): string {
  const message: string | Plural = catalogue[key];
  const given: Readonly<Record<string, string | number>> = values[0] ?? {};
  const text =
    typeof message === 'string' ? message : (message[pluralCategory(language, Number(given.count))] ?? message.other);
  return text.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = given[name];
    return typeof value === 'number' ? formatNumber(value) : String(value);
  });
}

export function formatNumber(value: number): string {
  return new Intl.NumberFormat(language).format(value);
}

/** A price in its currency, cents only when it has them: "$6,000" in English, "6 000 $US" in French. */
export function formatPrice(amount: number, currency: string): string {
  const digits = Number.isInteger(amount) ? 0 : 2;
  return new Intl.NumberFormat(language, {
    style: 'currency',
    currency,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(amount);
}

/** A day, e.g. "Jan 3, 2027" in English and "3 janv. 2027" in French. */
export function formatDate(day: Date): string {
  return new Intl.DateTimeFormat(language, { dateStyle: 'medium' }).format(day);
}

/** A day the service writes as "2027-01-03", in the app's language; any other text stays as sent. */
export function formatServiceDay(text: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return text;
  const day = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return day.getMonth() === Number(parts[2]) - 1 ? formatDate(day) : text;
}
