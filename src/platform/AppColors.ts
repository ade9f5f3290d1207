/** Colours that carry meaning across screens. */
export const AppColors = {
  brand: '#432EB3',
  /** The brand colour at 50 % opacity: the overlay box and the chosen tab. */
  brandHalf: 'rgba(67, 46, 179, 0.5)',
  brandSecondTone: '#642DC5',
  linkGreen: '#4CAF50',
  grey: '#9E9E9E',
  grey200: '#EEEEEE',
  red: '#F44336',
  /** Lead states, as the lead rows mark them and the lead summary's bar shows them. */
  leadPending: '#432EB3',
  leadInProgress: '#E65100',
  leadInterested: '#2E7D32',
  leadNotInterested: '#C62828',
  /** The part of the lead summary's bar no state fills. */
  leadBarTrack: '#D6D6D6',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The seed of the generated theme: the brand colour as ARGB. */
export const brandSeed = 0xff432eb3;
