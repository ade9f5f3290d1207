/** The app's words in English: the catalogue every other language follows, key for key. */
export const english = {
  appTitle: 'Mirelta',
  cannotStart: 'Mirelta cannot start',
  error: 'Error',
  success: 'Success',
  alert: 'Alert',
  back: 'Back',
  leadCount: { one: '{count} lead', other: '{count} leads' },
} as const;
