import MaterialIcons, { type IconName } from './MaterialIcons';

/**
 * Keeps an element and everything in it away from screen readers on every platform: the web reads
 * `aria-hidden`, the phones their own two flags.
 */
export const hiddenFromAssistiveTech = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export interface DecorativeIconProps {
  name: IconName;
  size: number;
  color?: string;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * An icon glyph that only decorates: hidden from assistive technology, so a control around it is
 * announced by its own label, and a glyph beside a text adds nothing to what is read. Paper draws
 * its controls' icons with it too.
 */
export function DecorativeIcon({
  name,
  size,
  color,
  direction = 'ltr',
  allowFontScaling,
  testID,
}: DecorativeIconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={{
        lineHeight: size,
        backgroundColor: 'transparent',
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      }}
      {...hiddenFromAssistiveTech}
    />
  );
}
