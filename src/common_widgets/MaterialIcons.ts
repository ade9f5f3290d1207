import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The glyphs of the Material Design icon font the app draws, by name. The font's full map names some
 * 7,000 glyphs and weighs 50 KB compressed in a bundle; the app draws these alone, Paper's controls
 * included (they draw the names the app gives them). An icon the app starts to draw is added here.
 */
export const iconGlyphs = {
  account: 0xf0004,
  'account-group': 0xf0849,
  'arrow-left': 0xf004d,
  'arrow-right': 0xf0054,
  check: 0xf012c,
  'check-circle': 0xf05e0,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  delete: 0xf01b4,
  'dots-vertical': 0xf01d9,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'file-download-outline': 0xf0966,
  'file-upload-outline': 0xf0a4e,
  magnify: 0xf0349,
  'message-text-outline': 0xf036a,
  pencil: 0xf03eb,
  phone: 0xf03f2,
  'phone-outgoing': 0xf03fb,
  'phone-plus': 0xf0659,
  'radiobox-blank': 0xf043d,
  'radiobox-marked': 0xf043e,
  refresh: 0xf0450,
  'thumb-down': 0xf0511,
  'thumb-up': 0xf0513,
  upload: 0xf0552,
} as const;

export type IconName = keyof typeof iconGlyphs;

/** The icon font's component, knowing only the glyphs above; the font family is the full font's own. */
const MaterialIcons = createIconSet(
  iconGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default MaterialIcons;
