/** Every colour the app draws outside the generated theme, by what it is for. */
export const AppColors = {
  brand: '#432EB3',
  /** The brand colour at 50 % opacity: the overlay box and the chosen tab. */
  brandHalf: 'rgba(67, 46, 179, 0.5)',
  /** The brand colour at 40 % opacity: the drop behind the pull-to-refresh indicator. */
  brandDrop: 'rgba(67, 46, 179, 0.4)',
  brandSecondTone: '#642DC5',
  /** The light tint behind a plan's price. */
  brandTint: '#EFEBFA',
  linkGreen: '#4CAF50',
  /** The swipe's "Edit" action, as dark for the same reason. */
  editGreen: '#2E7D32',
  grey: '#9E9E9E',
  /** The plain snackbar's grey, a little see-through. */
  greyTranslucent: 'rgba(158, 158, 158, 0.85)',
  grey200: '#EEEEEE',
  /** Secondary text: subtitles and hints. */
  grey700: '#616161',
  /** Text on a light snackbar. */
  grey900: '#212121',
  /** A label and its value on the agent details. */
  labelText: '#1C1B1F',
  valueText: '#49454F',
  red: '#F44336',
  /** The swipe's "Delete" action: dark enough for white bold text to read at 4.5:1 or better. */
  deleteRed: '#C62828',
  /** Lead states, as the lead rows mark them and the lead summary's bar shows them. */
  leadPending: '#432EB3',
  leadInProgress: '#E65100',
  leadInterested: '#2E7D32',
  leadNotInterested: '#C62828',
  /** The part of the lead summary's bar no state fills. */
  leadBarTrack: '#D6D6D6',
  white: '#FFFFFF',
  /** The splash page's background; the native launch screen shows the same, so launch flows into the app. */
  splashBackground: '#FFFFFF',
  black: '#000000',
  /** The soft shadow under a panel floating over a list. */
  floatingShadow: 'rgba(0, 0, 0, 0.2)',
  /** Behind a dialog. */
  dialogScrim: 'rgba(0, 0, 0, 0.54)',
  /** The shadows of raised boxes on the web. */
  shadow: 'rgba(0, 0, 0, 0.3)',
  softShadow: 'rgba(0, 0, 0, 0.12)',
} as const;

/** The seed of the generated theme: the brand colour as ARGB. */
export const brandSeed = 0xff000000 + parseInt(AppColors.brand.slice(1), 16);
