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
  white: '#FFFFFF',
  black: '#000000',
  /** The soft shadow under a panel floating over a list. */
  floatingShadow: 'rgba(0, 0, 0, 0.2)',
} as const;

/** The seed of the generated theme: the brand colour as ARGB. */
export const brandSeed = 0xff432eb3;
