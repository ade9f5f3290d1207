import type { PhoneLibrary } from './phoneLibrary';

/** On phones the reading is in the app's one bundle: it is there at once. */
export function fetchPhoneLibrary(): Promise<PhoneLibrary> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first need, as on the web
  return Promise.resolve(require('./phoneKey') as PhoneLibrary);
}
