import type { Catalogue } from './texts';

/** The app's words in French, loaded only on a device set to French. */
export const french: Catalogue = {
  appTitle: 'Mirelta',
  cannotStart: 'Mirelta ne peut pas démarrer',
  error: 'Erreur',
  success: 'Succès',
  alert: 'Attention',
  back: 'Retour',
  leadCount: { one: '{count} prospect', other: '{count} prospects' },
};
