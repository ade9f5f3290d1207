/*
 * Shows the invitation to create a first agent, centred in a box two thirds of the page wide, for
 * example 260 on a page of 390.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../platform/AppColors';
import { usePageSize } from '../../../platform/usePageSize';

/**
 * Exported because the home screen's tests look for this exact text to tell whether the
 * get-started view is shown.
 */
export const getStartedText =
  'To get started, create your first Al agent by clicking the button below.Once you create your agent, you can place it on live calls in minutes.';

export function GetStartedTextWidget() {
  const { width } = usePageSize();
  return (
    <View style={[styles.box, { width: width / 1.5 }]}>
      <Text style={styles.text}>{getStartedText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  text: { color: AppColors.brand, fontWeight: 'bold', fontSize: 22, textAlign: 'center' },
});
