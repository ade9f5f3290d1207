import { Platform, type ViewStyle } from 'react-native';

import { AppColors } from '../platform/AppColors';

/**
 * The ring around whatever the keyboard has focused: the brand colour, well over 3:1 on white and on the
 * fields' grey. An outline takes no room, so focusing moves nothing.
 */
export const focusRing = { outlineColor: AppColors.brand, outlineStyle: 'solid', outlineWidth: 2 } as const;

/** The ring of a control, drawn a little apart from it so it never touches the control's own edge. */
export const controlFocusRing = { ...focusRing, outlineOffset: 2 } as const;

/** The ring of a control on the brand colour (the home header), where a brand ring would hardly show: white, 9:1 there. */
export const lightControlFocusRing = { ...controlFocusRing, outlineColor: AppColors.white } as const;

/** Which ring a control wears: the brand one on light grounds, the light one on the brand colour. */
export type RingGround = 'light' | 'brand';

export const ringOn = (ground: RingGround) => (ground === 'brand' ? lightControlFocusRing : controlFocusRing);

/** No browser ring on an element whose ring is drawn on the shape around it. React Native's types know no "none". */
export const noBrowserRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as ViewStyle) : undefined;
