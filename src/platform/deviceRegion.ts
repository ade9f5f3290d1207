import { getLocales } from 'expo-localization';

/**
 * The region the device is set to, e.g. "FR", which national phone numbers are read in; on the web the
 * region of the browser's language ("fr-FR" gives FR). Undefined when no language names one.
 */
export function deviceRegion(): string | undefined {
  for (const locale of getLocales()) if (locale.regionCode) return locale.regionCode.toUpperCase();
  return undefined;
}
