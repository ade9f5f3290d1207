/**
 * A text as search compares it: accents dropped (NFD, then the combining marks removed), lower case,
 * runs of white space as one space, no white space at the ends. "Zoë  Ávila" gives "zoe avila".
 */
export function searchKeyOf(text: string): string {
  // Plain ASCII, by far the usual name, needs no decomposition.
  const folded = /[^\x00-\x7f]/.test(text) ? text.normalize('NFD').replace(/\p{M}/gu, '') : text;
  return folded.toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The digits of a text alone: "+44 (0)7700-900.123" gives "4407700900123". */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** Whether a query reads as (part of) a phone number: digits among spaces, dashes, dots, brackets and "+". */
export function looksLikePhoneNumber(query: string): boolean {
  return /\d/.test(query) && /^[\d\s\-.()+]+$/.test(query);
}
