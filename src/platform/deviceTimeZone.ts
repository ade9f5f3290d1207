import { getCalendars } from 'expo-localization';

/** The time zone the device is set to, e.g. "Europe/Paris"; on the web the browser's. */
export function deviceTimeZone(): string {
  return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}
