import { getLocales } from 'expo-localization';

import { english } from './english';
import { type Catalogue, speak } from './texts';

/** French for a device set to any French locale, English otherwise; French is loaded only when asked for. */
export async function speakDeviceLanguage(
  loadFrench: () => Promise<Catalogue> = () => import('./french').then((loaded) => loaded.french),
): Promise<void> {
  if (getLocales()[0]?.languageCode?.toLowerCase() !== 'fr') return speak('en', english);
  speak('fr', await loadFrench());
}
