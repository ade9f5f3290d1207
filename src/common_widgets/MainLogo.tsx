import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { t } from '../platform/texts/texts';

const logo = require('../../assets/logos/main_logo.png');

/** The image's own size in logical units; the web draws an image without a size as nothing. */
const naturalSize = 240;

/** The application's logo; at its natural size unless a size is given. */
export function MainLogo({ size = naturalSize, style }: { size?: number; style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      accessibilityRole="image"
      accessibilityLabel={t('logo')}
      style={[{ width: size, height: size }, style]}
      resizeMode="contain"
    />
  );
}
