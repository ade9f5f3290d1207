import { Image, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('../../assets/logos/main_logo.png');

/** The image's own size in logical units; the web draws an image without a size as nothing. */
const naturalSize = 240;

/**
 * The application's logo; at its natural size unless a size is given. Without a `label` (the look painted
 * before the app and its texts have loaded) screen readers pass over it.
 */
export function MainLogo({
  label,
  size = naturalSize,
  style,
}: {
  label: string | undefined;
  size?: number;
  style?: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={logo}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      style={[{ width: size, height: size }, style]}
      resizeMode="contain"
    />
  );
}
