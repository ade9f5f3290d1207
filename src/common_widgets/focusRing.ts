import { AppColors } from '../platform/AppColors';

/**
 * The ring around whatever the keyboard has focused: the brand colour, well over 3:1 on white and on the
 * fields' grey. An outline takes no room, so focusing moves nothing.
 */
export const focusRing = { outlineColor: AppColors.brand, outlineStyle: 'solid', outlineWidth: 2 } as const;
