import { digitsOf } from './phoneDigits';
import { readPhoneNumber } from './phoneNumbers';

/** Letters with no combining mark to drop, as people type them on a plain keyboard. */
const letterFolds: Readonly<Record<string, string>> = {
  ł: 'l',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ı: 'i',
  ŀ: 'l',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  þ: 'th',
};
const foldedLetters = new RegExp(`[${Object.keys(letterFolds).join('')}]`, 'g');
const apostrophes = /['’ʼ‘`´]/g;
const hasApostrophe = /['’ʼ‘`´]/;

/**
 * A text as search compares it: lower case, accents dropped (NFD, then the combining marks removed),
 * letters such as "ł", "ø", "æ" and "ß" written as "l", "o", "ae" and "ss", apostrophes dropped, runs of
 * white space as one space, no white space at the ends. "Zoë  Ávila" gives "zoe avila", "Łukasz
 * O'Brien" gives "lukasz obrien".
 */
export function searchKeyOf(text: string, apostrophe = ''): string {
  const lower = text.toLowerCase();
  // Plain ASCII, by far the usual name, needs no decomposition.
  const folded = /[^\x00-\x7f]/.test(lower)
    ? lower
        .normalize('NFD')
        .replace(/\p{M}/gu, '')
        .replace(foldedLetters, (letter) => letterFolds[letter])
    : lower;
  return folded.replace(apostrophes, apostrophe).replace(/\s+/g, ' ').trim();
}

/** The keys a name is found by: apostrophes dropped, and read as a space, so "O'Brien" is "obrien" and "o brien". */
export function nameKeysOf(name: string): readonly string[] {
  const joined = searchKeyOf(name);
  if (!hasApostrophe.test(name)) return [joined];
  return [joined, searchKeyOf(name, ' ')];
}

/** What people write between the digits of a phone number. */
const phoneSeparators = /^[\d\s\-.()[\]/+]+$/;

/** Whether a query reads as (part of) a phone number: digits among spaces, dashes, dots, brackets, "/" and "+". */
export function looksLikePhoneNumber(query: string): boolean {
  return /\d/.test(query) && phoneSeparators.test(query);
}

/**
 * The digit strings a phone number query is looked for as, in a lead's number read any way: its digits
 * as typed (without a "(0)" after a country code), those after a "+" or "00", and, when the whole query
 * reads as a number in the region, that number in E.164. "+44 (0)20 79" gives "442079"; in FR "06 12 50
 * 44 43" gives "0612504443" and "33612504443".
 */
export function phoneQueryDigits(query: string, region: string | undefined): readonly string[] {
  const trimmed = query.trim();
  const international = /^(\+|00)/.test(trimmed);
  const typed = digitsOf(international ? trimmed.replace(/\(0\)/g, '') : trimmed);
  const forms = new Set([typed]);
  if (trimmed.startsWith('00')) forms.add(typed.slice(2));
  const reading = readPhoneNumber(trimmed, region);
  if (reading) forms.add(reading.e164.slice(1));
  forms.delete('');
  return [...forms];
}
