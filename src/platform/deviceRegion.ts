import { getLocales } from 'expo-localization';

let remembered: { region: string | undefined } | undefined;

/**
 * The region the device is set to, e.g. "FR", which national phone numbers are read in; on the web the
 * region of the browser's language ("fr-FR" gives FR). Undefined when no language names one. Looked up
 * once: asking the system on each list opened costs milliseconds.
 */
export function deviceRegion(): string | undefined {
  if (remembered === undefined) {
    const named = getLocales().find((locale) => locale.regionCode);
    remembered = { region: named?.regionCode?.toUpperCase() };
  }
  return remembered.region;
}
