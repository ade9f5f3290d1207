import { Image, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('../../assets/logos/main_logo.png');

/** The application's logo; at its natural size unless a size is given. */
export function MainLogo({ size, style }: { size?: number; style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      accessibilityRole="image"
      accessibilityLabel="Mirelta logo"
      style={[size !== undefined && { width: size, height: size }, style]}
      resizeMode="contain"
    />
  );
}
