import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CustomButton } from './CustomButton';
import { AppColors } from '../platform/AppColors';

/** Data that could not be loaded: a sentence saying so and a button that tries again at once. */
export function RetryNotice({
  text,
  retryText = 'Try again',
  onRetry,
  style,
}: {
  text: string;
  retryText?: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.centred, style]}>
      <Text style={styles.notice}>{text}</Text>
      <CustomButton action={onRetry} text={retryText} colour={AppColors.brand} width={200} height={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: 20 },
  notice: { fontSize: 16, color: AppColors.black, textAlign: 'center' },
});
