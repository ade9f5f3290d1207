/*
 * Shows the translated "get started" text, centred and bold in the brand colour, in a box two
 * thirds of the page wide: a width of 390 gives 260.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../platform/AppColors';
import { t } from '../../../platform/texts/texts';
import { usePageSize } from '../../../platform/usePageSize';

export function GetStartedTextWidget() {
  const { width } = usePageSize();
  return (
    <View style={[styles.box, { width: width / 1.5 }]}>
      <Text style={styles.text}>{t('getStarted')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  text: { color: AppColors.brand, fontWeight: 'bold', fontSize: 22, textAlign: 'center' },
});
