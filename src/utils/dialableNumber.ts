/** What people write between the digits of a phone number. */
const separators = /[\s\-.()[\]]/g;

/**
 * The number a phone's dialler takes: "+44 7700 900123" gives "+447700900123". Anything left but
 * digits and one leading "+" gives undefined, and nothing should be dialled.
 */
export function dialableNumber(phoneno: string | undefined): string | undefined {
  const cleaned = (phoneno ?? '').replace(separators, '');
  return /^\+?\d+$/.test(cleaned) ? cleaned : undefined;
}
