import type { PhoneLibrary } from './phoneLibrary';

/** On the web the reading is a file of its own, fetched when first asked for. */
export function fetchPhoneLibrary(): Promise<PhoneLibrary> {
  return import('./phoneKey');
}
