/** The first character of a text, never half of a surrogate pair; "" for the empty text. */
export function initialOf(text: string): string {
  return Array.from(text)[0] ?? '';
}
